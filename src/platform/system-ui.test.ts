import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true, calls: [] as string[], fail: false }));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: async () => void native.calls.push('lock portrait') },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async ({ overlay }: { overlay: boolean }) =>
      void native.calls.push(`overlay ${overlay}`),
    setBackgroundColor: async ({ color }: { color: string }) =>
      void native.calls.push(`background ${color}`),
    setStyle: async ({ style }: { style: string }) => {
      if (native.fail) throw new Error('no status bar');
      native.calls.push(`style ${style}`);
    },
  },
}));

const ui = await import('./system-ui');
const onAndroid = () => native.on;
const setStatusBarLook = (look: 'darkIcons' | 'lightIcons') => ui.setStatusBarLook(look, onAndroid);
const styleSystemBarsAndLockPortrait = () => ui.styleSystemBarsAndLockPortrait(onAndroid);

beforeEach(() => {
  native.on = true;
  native.fail = false;
  native.calls.length = 0;
});

describe('the status bar of a page frame', () => {
  it('puts dark icons over the transparent bar of the start-up, once', async () => {
    await styleSystemBarsAndLockPortrait();
    expect(native.calls).toEqual([
      'overlay true',
      'background #00000000',
      'style DARK',
      'lock portrait',
    ]);
    native.calls.length = 0;
    await setStatusBarLook('lightIcons');
    await setStatusBarLook('darkIcons');
    await setStatusBarLook('darkIcons');
    expect(native.calls).toEqual(['style LIGHT']);
    await setStatusBarLook('lightIcons');
    expect(native.calls).toEqual(['style LIGHT', 'style DARK']);
  });

  it('tries again after a failure, and does nothing in a browser', async () => {
    await setStatusBarLook('lightIcons');
    native.fail = true;
    await expect(setStatusBarLook('darkIcons')).rejects.toThrow('no status bar');
    native.fail = false;
    native.calls.length = 0;
    await setStatusBarLook('darkIcons');
    expect(native.calls).toContain('style LIGHT');

    native.on = false;
    native.calls.length = 0;
    await setStatusBarLook('lightIcons');
    await styleSystemBarsAndLockPortrait();
    expect(native.calls).toEqual([]);
  });
});
