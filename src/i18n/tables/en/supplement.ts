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
      // Screen-reader names of shared controls.
      ['labelBack', 'Back'],
      ['labelClose', 'Close'],
      ['labelLocateCurrentUnit', 'Go to my current unit'],
      ['labelCourseProgress', 'Course progress'],
      ['labelLoading', 'Loading'],
      ['labelSearch', 'Search'],
      ['labelPlaybackSpeed', 'Playback speed'],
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
      // Mock tests and their reports
      ['100', '100'],
      ['labelTrainQuestionPlace', 'Question %s of %s'],
      ['labelTrainElapsed', 'Time spent'],
      ['labelTrainClose', 'Close'],
      ['labelTrainAllowance', 'Wrong answers left'],
      ['labelTrainSubmitFailed', 'Your answers could not be sent. They are kept: try again.'],
      ['labelTrainSubmitRetry', 'Send again'],
      ['labelTrainSubmitting', 'Sending…'],
      ['labelQuestionViewPending', 'This kind of question cannot be answered here yet.'],
      // Options and matched items without text of their own.
      ['labelOptionPicture', 'Picture option %s'],
      ['labelOptionSound', 'Sound option %s'],
      ['labelOptionNumber', 'Option %s'],
      ['labelContentPicture', 'Picture'],
      ['labelContentSound', 'Sound'],
      ['labelAnswerMarkRight', 'Right'],
      ['labelAnswerMarkWrong', 'Wrong'],
      // Notification channels and taps.
      ['用于提醒用户进行学习的通知', 'Notifications that remind you to study'],
      ['High Importance Notifications', 'High Importance Notifications'],
      [
        'This channel is used for important notifications.',
        'This channel is used for important notifications.',
      ],
      ['该消息已过期', 'This message has expired'],
      // Message centre and notification settings.
      ['Retry', 'Retry'],
      ['通知设置', 'Notification Settings'],
      ['通知权限', 'Notification Permission'],
      ['允许推送通知', 'Allow push notifications'],
      [
        '您已允许接收通知，可以随时接收最新消息。',
        'Notifications are on: you get the latest messages at any time.',
      ],
      [
        '开启通知权限，及时接收重要信息和更新。',
        'Turn on notifications to get important news and updates in time.',
      ],
      ['通知类型', 'Notification Types'],
      ['公告通知', 'Announcements'],
      ['接收系统公告和重要更新', 'System announcements and important updates'],
      ['考试通知', 'Exam Notifications'],
      ['接收考试提醒和成绩通知', 'Exam reminders and score notices'],
      ['课程通知', 'Course Notifications'],
      ['接收课程更新和学习提醒', 'Course updates and study reminders'],
      ['请到系统设置中关闭通知权限', 'Turn notifications off in the system settings'],
      // Choice questions: the true and false marks and the question's countdown.
      ['labelMarkTrue', 'True'],
      ['labelMarkFalse', 'False'],
      ['labelSecondsLeft', '%s seconds left'],
      ['labelSecondsShort', '%ss'],
      // Starting and finishing a course unit.
      ['课程索引无效', 'This unit cannot be found'],
      ['No course data!', 'No course data!'],
      ['Congratulations!', 'Congratulations!'],
      ['New level unlocked!', 'New level unlocked!'],
      // Voice panels and audio stems.
      ['labelVoiceNormalSound', 'Play the recording'],
      ['labelVoiceSlowSound', 'Play the slow recording'],
      ['labelVoiceAnswerCorrect', 'Spoken answer correct'],
      ['需要集成在答题中正常播放音频...', 'Audio plays only inside a question...'],
      // The video stem's button.
      ['暂停', 'Pause'],
      ['播放', 'Play'],
      // An empty blank in a fill-in title.
      ['labelGapBlank', 'Blank'],
      // The study tab's chapters and units.
      ['暂无课程节点', 'No units in this chapter yet'],
      ['课程数据异常', 'This unit has no data'],
      ['进入课程失败，请稍后重试', 'The unit could not be opened. Please try again later.'],
      // The course-and-practice page.
      ['level1', 'Level 1'],
      ['课程', 'Courses'],
      ['练习', 'Practice'],
      ['课程:%s', 'Course %s'],
      ['练习:%s', 'Practice %s'],
      // Matching and sentence building, for screen readers.
      ['labelMatchLeftColumn', 'Items to match'],
      ['labelMatchRightColumn', 'Their partners'],
      ['labelSentenceAnswer', 'Your sentence'],
      ['labelSentenceWordBank', 'Words to place'],
      // Stroke order, character writing and spoken answers.
      ['labelStrokeOrderOf', 'Stroke order of %s'],
      ['labelStrokeNext', 'Next stroke'],
      ['labelStrokeReplay', 'Replay the strokes'],
      ['labelStrokeWholeCharacter', 'Show the whole character'],
      ['labelStrokeWrite', 'Write %s here'],
      ['labelStrokeShowOrder', 'Show the stroke order'],
      ['labelStrokeLoadFailed', 'The strokes could not be loaded.'],
      ['labelStrokeDemos', 'Characters'],
      ['labelStrokeLearningDemo', 'Stroke order demo'],
      ['labelStrokeTracingDemo', 'Stroke tracing demo'],
      ['labelSpeakStart', 'Start speaking'],
      ['labelSpeakStop', 'Stop speaking'],
      ['labelSpeakHint', 'Tap and read aloud'],
      ['labelSpeakListening', 'Listening…'],
      // Written and spoken answers, the handwriting pad, the question-type samples.
      ['labelHandwritingPad', 'Writing pad'],
      ['labelClearHandwriting', 'Clear the writing pad'],
      ['无法识别手写内容，请重试', 'The handwriting could not be read. Please try again.'],
      ['处理图像时出错，请重试', 'The drawing could not be processed. Please try again.'],
      ['labelShortAnswerInput', 'Your answer'],
      ['labelFillInStem', 'Sentence with blanks'],
      ['labelBlankNumber', 'Blank %s'],
      ['labelRecordAnswer', 'Record your answer'],
      ['labelStopRecording', 'Stop recording'],
      ['labelPlayRecording', 'Play my recording'],
      ['样卷:16', 'Sample paper 16'],
      ['样卷:17', 'Sample paper 17'],
      ['匹配', 'Matching'],
      // The face check of a certification exam.
      ['用户认证注册信息为空', 'No identity photo is registered for this certification'],
      ['人脸识别失败', 'No face was recognised'],
      ['人脸对比失败', 'The face does not match the registered photo'],
      [
        '识别出超过一个人脸，请重新开始考试',
        'More than one face was seen. Please start the exam again.',
      ],
      [
        '人脸比对失败次数过多，请重新开始考试',
        'Too many face checks failed. Please start the exam again.',
      ],
      // Certification records and task covers.
      ['Tavlo Certification', 'Tavlo Certification'],
      ['labelCertificationLocked', 'Locked'],
      [
        'labelCertificationNoPaper',
        'This task has no paper yet. Please go back and try again later.',
      ],
      // Words read aloud.
      ['labelPlayPronunciation', 'Play the pronunciation'],
      ['Pronunciation', 'Pronunciation'],
      // The pinyin chart, the syllable table and the radicals.
      ['labelPinyinTones', 'Tones'],
      ['labelToneNeutral', 'neutral'],
      ['labelToneFirst', '1st'],
      ['labelToneSecond', '2nd'],
      ['labelToneThird', '3rd'],
      ['labelToneFourth', '4th'],
      ['labelPinyinSyllables', 'Syllables of the chosen tone'],
      ['labelPlaySyllable', 'Play the syllable'],
      ['labelPinyinTable', 'Table of pinyin syllables'],
      ['汉字偏旁部首', 'Chinese character radicals'],
      ['labelRadicalsLoadFailed', 'The radicals could not be loaded.'],
      ['labelPinyinAndRadicalDemos', 'Pinyin and radicals'],
      ['labelPinyinTableDemo', 'Pinyin table'],
      ['labelRadicalsDemo', 'Radicals'],
    ]),
    [
      // The onboarding questionnaire.
      ResearchTexts(),
    ],
  ),
);
