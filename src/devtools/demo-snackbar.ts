import { snackbars } from '../kit/overlay/snackbar';

/** The developer pages' notice: a title and a message for 3 seconds. */
export function showDemoSnackbar(title: string, message: string): void {
  snackbars.show({
    title,
    message,
    background: 'rgba(50, 50, 50, 0.9)',
    textColor: '#ffffff',
    durationMs: 3000,
  });
}
