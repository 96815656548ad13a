/**
 * The review pages' own loader: a chunk of its own, so the first download names only this
 * file and not every file the pages are made of.
 */
export const loadReviewPage = {
  home: () => import('./review-home-page'),
  review: () => import('./review-page'),
};
