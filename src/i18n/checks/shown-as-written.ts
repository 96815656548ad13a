/**
 * Texts shown as written in every language: no table holds them, so a lookup of one
 * shows the text itself. The checks accept them where a looked-up key or a label key is
 * wanted.
 */
export const ShownAsWritten: ReadonlySet<string> = new Set([
  // The notification settings page and its snackbar.
  '通知设置',
  '通知权限',
  '允许推送通知',
  '您已允许接收通知，可以随时接收最新消息。',
  '开启通知权限，及时接收重要信息和更新。',
  '通知类型',
  '公告通知',
  '接收系统公告和重要更新',
  '考试通知',
  '接收考试提醒和成绩通知',
  '课程通知',
  '接收课程更新和学习提醒',
  '提示',
  '请到系统设置中关闭通知权限',
  // A tapped message that has expired.
  '该消息已过期',
  // The radicals page's title.
  '汉字偏旁部首',
  // The certification form's hints of a chosen ID type, and the birthday wheels.
  '请输入身份证号码（4-20位字母数字组合）',
  '请输入护照号码（6-15位字母数字组合）',
  '请输入居留许可号码（4-20位字母数字组合）',
  '请输入证件号码（4-20位字母数字组合）',
  '年',
  '月',
  '日',
  '取消',
  // The scan result's part of speech; the course-and-practice page.
  'n.',
  'level1',
  '课程',
  '练习',
  '课程:',
  '练习:',
]);
