/** The app's loaders: the small one of the loading dialog and the large one of loading pages. */
export const MINI_LOADING_ANIMATION = 'assets/json/v3/mini_loading.json';
export const LOADING_ANIMATION = 'assets/json/v3/loading.json';
