import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { barrierTap } from '../../kit/dialog-frame';
import { AppNavigator } from '../../kit/navigator';
import { showUnsupportedVersionDialog } from './unsupported-version-dialog';

const Blank = () => null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

function testNavigator() {
  return new AppNavigator<string>({
    routes: ['/home', '/login', '/splash'].map((name) => ({ name, page: Blank })),
    container: new Container(),
  });
}

describe('the unsupported-version dialog', () => {
  it('opens /home on top of the stack, under a dialog closed neither by back nor by a tap outside, only Quit acts', async () => {
    const navigator = testNavigator();
    void navigator.to('/splash');
    void navigator.to('/login');
    const quit = vi.fn();
    showUnsupportedVersionDialog(navigator, quit);

    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'page', 'dialog']);
    expect(navigator.currentRoute).toBe('/home');
    const dialog = navigator.stack[3];
    expect(await navigator.maybeBack()).toBe(false);
    barrierTap(navigator, dialog);
    expect(navigator.stack.at(-1)).toBe(dialog);

    render(<>{dialog.render?.(() => undefined)}</>);
    expect(screen.getByRole('heading').textContent).toBe('This version is no longer supported');
    screen.getByText(
      'The current app version is no longer supported. Please update to the latest version.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Quit' }));
    expect(quit).toHaveBeenCalledTimes(1);
    expect(navigator.stack.at(-1)).toBe(dialog);
  });
});
