import { lazyTable, tableFrom } from '../../translation-table';

/** Photo study cards and their word review. */
export const StudyCardTexts = lazyTable(() =>
  tableFrom([
    ['还没有学习卡片', 'No learning cards yet'],
    ['现在拍摄添加吧', 'Take a photo to add now'],
    ['%s个单词', '%s words'],
    ['%s个分类', '%s categories'],
    ['例句', 'Example Sentence'],
    ['查看例句', 'View Example'],
    ['天连续打卡', 'days streak'],
    ['你共学习了', 'You have learned'],
    ['已掌握%s个', 'Mastered %s'],
    ['不认识', "Don't know"],
    ['认识', 'Know'],
    ['提交中...', 'Submitting...'],
    ['提交成功', 'Submit successful'],
    ['提交失败，请重试', 'Submit failed, please try again'],
    ['加载失败，请重试', 'Load failed, please try again'],
    ['暂无音频', 'No audio available'],
    ['播放失败', 'Play failed'],
    ['复习记录ID不存在', 'Review record ID does not exist'],
    ['复习', 'Review'],
    ['开始', 'Start'],
    ['删除', 'Delete'],
    ['当前没有需要复习的单词', 'No words need to be reviewed'],
  ]),
);
