/** Pictures of the study-card pages. */
export const DELETE_BADGE = 'assets/svg/ai_learn/ai_card_delete.svg';
export const DATE_MODE_ICON = 'assets/svg/ai_learn/ai_learn_date.svg';
export const CATEGORY_MODE_ICON = 'assets/svg/ai_learn/ai_learn_category.svg';
export const EMPTY_PICTURE = 'assets/svg/ai_learn/empty.svg';
export const SCAN_CAPTURE = 'assets/svg/scan/scan_capture.svg';
export const REVIEW_ICON = 'assets/webp/v3/icon_review_light.webp';
export const SENTENCE_OPEN_ICON = 'assets/svg/ai_learn/ai_learn_catsen.svg';
export const SENTENCE_CLOSE_ICON = 'assets/svg/ai_learn/ai_card_sen_close.svg';
export const AI_LEARN_BACKGROUND = 'assets/svg/scan/scan_result_bg.svg';
