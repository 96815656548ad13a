import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/navigator-view';
import { AppLog } from '../../core/log/app-log';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { showNetworkPermissionDialog } from './network-permission-dialog';

function Splash() {
  return <p>splash</p>;
}

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
});

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
  act(() => void navigator.offAll({ page: Splash, transition: 'none' }));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
});

function open() {
  const controller = { retryFromDialog: vi.fn() };
  const openSettings = vi.fn();
  act(() => showNetworkPermissionDialog(controller, navigator, openSettings));
  return { controller, openSettings };
}

describe('showNetworkPermissionDialog', () => {
  it("asks in the learner's language, and neither a tap outside nor back closes it", async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Permission Required' })).toBeTruthy();
    expect(
      screen.getByText(
        'Need network permission to use the app, please check the network or authorize in the settings',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(async () => void (await navigator.maybeBack()));
    expect(navigator.isDialogOpen).toBe(true);
  });

  it.each([
    ['Click to retry', 1, 0],
    ['Settings', 0, 1],
  ])('"%s" closes it; retries %d, opens the settings %d', (label, retries, settings) => {
    const { controller, openSettings } = open();
    // The dialog of an earlier case may still be fading out below.
    const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(navigator.isDialogOpen).toBe(false);
    expect(controller.retryFromDialog).toHaveBeenCalledTimes(retries);
    expect(openSettings).toHaveBeenCalledTimes(settings);
  });
});
