import { lazyTable, mergeTables, tableFrom } from '../../translation-table';
import { ResearchTexts } from './research-texts';

/**
 * Keys the app looks up that the other tables do not hold: merged last, so that the
 * English table proper keeps the key set every language table is checked against.
 */
export const EnglishSupplement = lazyTable(() =>
  mergeTables(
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
      ['labelShowPassword', 'Show password'],
      ['labelStartupFailed', 'The app could not start. Check your connection and try again.'],
      ['labelStartupRetry', 'Try again'],
      // Crystal records: how a change of the balance came about.
      ['购买消费', 'Purchase'],
      ['充值获得', 'Top-up'],
      ['引导页', 'Guide'],
      // Answering page
      ['labelTrainLoadFailed', 'The questions could not be loaded. Please go back and try again.'],
      ['labelTrainNoQuestions', 'This lesson has no questions yet.'],
      [
        'labelTrainMediaFailed',
        "The lesson's audio and video could not be loaded. Please go back and try again.",
      ],
      ['labelTrainBack', 'Go back'],
      ['labelTrainQuestionPlace', 'Question %s of %s'],
      ['labelTrainElapsed', 'Time spent'],
      ['labelTrainClose', 'Close'],
      ['labelTrainAllowance', 'Wrong answers left'],
      ['labelTrainSubmitFailed', 'Your answers could not be sent. They are kept: try again.'],
      ['labelTrainSubmitRetry', 'Send again'],
      ['labelTrainSubmitting', 'Sending…'],
      ['labelQuestionViewPending', 'This kind of question cannot be answered here yet.'],
      // Notification channels and taps.
      ['用于提醒用户进行学习的通知', 'Notifications that remind you to study'],
      ['High Importance Notifications', 'High Importance Notifications'],
      [
        'This channel is used for important notifications.',
        'This channel is used for important notifications.',
      ],
      ['该消息已过期', 'This message has expired'],
    ]),
    [
      // The onboarding questionnaire.
      ResearchTexts(),
    ],
  ),
);
