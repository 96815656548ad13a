import { lazyTable, tableFrom } from '../../translation-table';

/** Keys the pages look up that the delivered groups do not hold. */
export const PageTexts = lazyTable(() =>
  tableFrom([
    ['确认', 'Confirm'],
    ['请选择学习级别', 'Please select a study level'],
    ['学习卡片', 'Study Cards'],
    ['扫描', 'Scan'],
    ['加载中...', 'Loading...'],
    ['两次密码不一致', 'The two passwords do not match'],
    ['请再次输入密码', 'Enter your password again'],
    ['SIGN IN', 'SIGN IN'],
    ['调试模式', 'Debug mode'],
    ['调试入口已激活！', 'Debug entry activated!'],
    ['？', '?'],
    ['Error', 'Error'],
    ['Pinyin', 'Pinyin'],
  ]),
);
