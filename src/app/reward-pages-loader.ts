/** The reward pages and the activity prize, one chunk for every caller. */
export const loadRewardPages = () => import('./reward-pages');
