import { lazyTable, tableFrom } from '../../translation-table';

/** The prompt that asks the learner to rate the app. */
export const RatingPromptTexts = lazyTable(() =>
  tableFrom([
    ['喜欢Corvane吗？', 'Do you like Corvane?'],
    ['您的评价能帮助我们做得更好！', 'Your review can help us do better!'],
    ['去评分', 'Go to Rate'],
    ['下次再说', 'Maybe Later'],
  ]),
);
