import { lazyTable, tableFrom } from '../../translation-table';

/** Nodes of the course map: actions, states, node kinds, learning goal and badges. */
export const CourseNodeTexts = lazyTable(() =>
  tableFrom([
    ['重新学习', 'Re-learn'],
    ['开始学习', 'Start learning'],
    ['开始测试', 'Start testing'],
    ['已完成', 'Completed'],
    ['已锁定', 'Locked'],
    ['课程学习', 'Course learning'],
    [
      '该章节已锁，请完成之前章节。',
      'This chapter is locked. Please complete the previous chapters.',
    ],
    ['学习（视频）', 'Learn (Video)'],
    ['学习（对话）', 'Learn (Dialog)'],
    ['测试', 'Test'],
    ['字词', 'Words'],
    ['语法', 'Grammar'],
    ['%s分钟', '%s minutes'],
    ['选择你的学习目标', 'Select your learning goal'],
    [
      '答错题数已达上限，闯关失败！',
      'The maximum number of wrong answers has been exceeded, failed to pass level!',
    ],
    ['官方', 'Official'],
    ['Tavlo3.0标准', 'Tavlo3.0 Standard'],
    ['Lexorin 支持', 'Lexorin supported'],
  ]),
);
