import { MASCOT_HUNGRY_REMINDER, MASCOT_NAME } from '../../label-keys';
import { lazyTable, tableFrom } from '../../translation-table';

/** Local study reminders. */
export const StudyReminderTexts = lazyTable(() =>
  tableFrom([
    ['学习提醒', 'Study Reminder'],
    [
      '你已经很久没有学习了，快来继续学习吧!',
      "You haven't studied for a long time, come and continue studying!",
    ],
    ['断卡提醒', 'Card Reminder'],
    [MASCOT_HUNGRY_REMINDER, `Your ${MASCOT_NAME} is hungry!`],
  ]),
);
