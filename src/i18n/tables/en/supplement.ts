import { PHOTO_REQUIREMENTS_OWN_PHOTO, PHOTO_REQUIREMENTS_RUN_TOGETHER } from '../../label-keys';
import { lazyTable, mergeTables, tableFrom } from '../../translation-table';
import { ResearchTexts } from './research-texts';

/**
 * Keys the app looks up that the tables proper do not hold: merged last, so that the
 * English table proper keeps the key set every language table is checked against. Every
 * other language translates them in its own `<code>/additions.ts`. A count shown with a
 * noun is a family of keys, "key.one", "key.other" and so on, one per plural category
 * (`trCount`).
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
      ['labelPictureFailed', 'The picture could not be loaded'],
      ['labelSearch', 'Search'],
      ['labelDialCodePicker', 'Country or region code'],
      ['labelPlaybackSpeed', 'Playback speed'],
      ['labelVideoProgress', 'Video progress'],
      ['labelShowPassword', 'Show password'],
      ['labelStartupFailed', 'The app could not start. Check your connection and try again.'],
      ['labelStartupRetry', 'Try again'],
      [
        'labelCourseMapLoadFailed',
        'The course could not be loaded. Check your connection and try again.',
      ],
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
      ['labelTrainClose', 'Close'],
      ['labelTrainAllowance', 'Wrong answers left'],
      ['labelTrainSubmitFailed', 'Your answers could not be sent. They are kept: try again.'],
      ['labelTrainSubmitRetry', 'Send again'],
      ['labelTrainSubmitting', 'Sending…'],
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
      // The message centre.
      ['Retry', 'Retry'],
      // Choice questions: the true and false marks and the question's countdown.
      ['labelMarkTrue', 'True'],
      ['labelMarkFalse', 'False'],
      ['labelSecondsLeft.one', '%s second left'],
      ['labelSecondsLeft.other', '%s seconds left'],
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
      ['labelStrokeLoadFailed', 'The strokes could not be loaded.'],
      ['labelSpeakStop', 'Stop speaking'],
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
      // The certification registration form, its birthday wheels and its confirmation.
      ['Type of ID', 'Type of ID'],
      ['ID Number', 'ID Number'],
      ['Date of Birth', 'Date of Birth'],
      ['Mother Tongue', 'Mother Tongue'],
      ['Photo', 'Photo'],
      ['CONFIRM', 'CONFIRM'],
      ['Please Choose your type of id', 'Please choose your type of ID'],
      ['Please fill in your id number', 'Please fill in your ID number'],
      ['Please Choose your data of Birth', 'Please choose your date of birth'],
      ['Please Choose your gender', 'Please choose your gender'],
      ['Please fill in your nationality', 'Please choose your nationality'],
      ['Please Choose your mother tongue', 'Please choose your mother tongue'],
      ['Please fill in your chinese name', 'Please fill in your Chinese name'],
      ['Please Choose your Nationality', 'Please choose your nationality'],
      ['Please Choose your Mother tongue', 'Please choose your mother tongue'],
      ['Please enter valid ID number', 'Please enter a valid ID number'],
      ['Please enter a valid phone number', 'Please enter a valid phone number'],
      [PHOTO_REQUIREMENTS_RUN_TOGETHER, PHOTO_REQUIREMENTS_OWN_PHOTO],
      ['labelRegistrationRefused', 'The registration was not accepted. Please try again later.'],
      ['labelBirthdayYear', 'Year'],
      ['labelBirthdayMonth', 'Month'],
      ['labelBirthdayDay', 'Day'],
      // Words read aloud.
      ['labelPlayPronunciation', 'Play the pronunciation'],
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
      ['labelRadicalsLoadFailed', 'The radicals could not be loaded.'],
      // Word cards.
      ['labelWordShowMeaning', 'Show the meaning'],
      ['labelWordShowWord', 'Show the word'],
      // The study cards kept from photos.
      ['labelStudyCardsByCategory', 'Show by category'],
      ['labelStudyCardsByDate', 'Show by date'],
      ['labelDeleteStudyCardQuestion', 'Delete this card?'],
      // The photo scan and its result.
      ['请求大模型失败', 'The photo could not be recognised'],
      ['保存失败', 'Saving failed'],
      ['labelScanGallery', 'Choose a photo'],
      ['labelScanCapture', 'Take a photo'],
      ['labelScanUploadFailed', 'The photo could not be sent.'],
      ['labelScanNotRecognized', 'No object was found in the photo.'],
      ['labelScanRetry', 'Try again'],
      ['labelScanDetectorFailed', 'The photo scan could not start on this device.'],
      ['labelScanSave', 'Keep as a study card'],
      // The red packet.
      ['labelOpenRedPacket', 'Open the red packet'],
      // The prize query.
      [
        "Unfortunately, you didn't win this time.\nKeep going.",
        "Unfortunately, you didn't win this time.\nKeep going.",
      ],
    ]),
    [
      // The onboarding questionnaire.
      ResearchTexts(),
    ],
  ),
);
