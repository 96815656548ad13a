/** Process-wide look of the loading indicator and its toasts. */
export interface LoadingStyle {
  toastDisplayMs: number;
  indicator: 'ring';
  indicatorSize: number;
  lineWidth: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

export const APP_LOADING_STYLE: LoadingStyle = {
  toastDisplayMs: 1000,
  indicator: 'ring',
  indicatorSize: 35,
  lineWidth: 2,
  radius: 10,
  backgroundColor: '#01CC9B',
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  maskColor: 'rgba(0, 0, 0, 0.6)',
  userInteractions: true,
  dismissOnTap: false,
};

export let loadingStyle: LoadingStyle | null = null;

export function configureLoadingIndicator(): void {
  loadingStyle = { ...APP_LOADING_STYLE };
}

/** The configured style, or the app's own values before start-up has configured it. */
export function currentLoadingStyle(): LoadingStyle {
  return loadingStyle ?? APP_LOADING_STYLE;
}

/** Lets the user use the page again while a toast shows. */
export function allowToastInteraction(): void {
  loadingStyle = { ...currentLoadingStyle(), userInteractions: true };
}
