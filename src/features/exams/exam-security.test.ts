import { describe, expect, it, vi } from 'vitest';
import { ExamFeatureConfig } from '../questions';
import { AppSwitchGuard, ExamSecuritySettings } from './exam-security';

/** A config whose current scene holds `switches`. */
async function scene(switches: Record<string, unknown>) {
  const config = new ExamFeatureConfig(async () => JSON.stringify({ TRAIN_EXAM: switches }));
  await config.load();
  config.sceneKey = 'TRAIN_EXAM';
  return config;
}

const OFF = {
  enable: false,
  recording: false,
  liveStreaming: false,
  appSwitchCheck: false,
  screenshotCheck: false,
};

describe('ExamSecuritySettings', () => {
  it.each<[string, Record<string, unknown>, Partial<typeof OFF>]>([
    ['enable', { 'app:exam:security:enable': 1 }, { enable: true }],
    ['recording', { 'app:exam:security:recording': 1 }, { recording: true }],
    ['live streaming', { 'app.exam:security:live_streaming': 1 }, { liveStreaming: true }],
    // Only the dotted spelling switches live streaming on.
    ['live streaming spelt with a colon', { 'app:exam:security:live_streaming': 1 }, {}],
    ['the app-switch check', { 'app:exam:security:app_switch_check': 1 }, { appSwitchCheck: true }],
    [
      'the screenshot check',
      { 'app:exam:security:screenshot_check': 1 },
      { screenshotCheck: true },
    ],
    ['a switch given as true, not 1', { 'app:exam:security:enable': true }, {}],
    [
      'keys read and not kept',
      { 'app:exam:security:screen_record': 1, 'app:exam:security:eye_check': 1 },
      {},
    ],
  ])('reads %s', async (_name, switches, on) => {
    const settings = ExamSecuritySettings.load(await scene(switches));
    expect({ ...settings }).toEqual({ ...OFF, ...on, level: 1 });
  });

  it('clears every flag when it loads a scene that has fewer', async () => {
    const settings = ExamSecuritySettings.load(
      await scene({ 'app:exam:security:enable': 1, 'app:exam:security:recording': 1 }),
    );
    settings.level = 3;
    settings.load(await scene({ 'app:exam:security:recording': 1 }));
    expect({ ...settings }).toEqual({ ...OFF, recording: true, level: 1 });
  });
});

describe('AppSwitchGuard', () => {
  function guard(appSwitchCheck: boolean) {
    const settings = Object.assign(new ExamSecuritySettings(), { enable: true, appSwitchCheck });
    const closes: Array<() => void> = [];
    const warn = vi.fn(
      (_message: string) => new Promise<void>((resolve) => closes.push(() => resolve())),
    );
    return {
      guard: new AppSwitchGuard(settings, { examRecordingEnabled: false }, warn),
      warn,
      closeWarning: async () => {
        closes.shift()?.();
        await Promise.resolve();
      },
    };
  }

  it('warns on every return after the app was left, with the check on', async () => {
    const { guard: watch, warn, closeWarning } = guard(true);
    watch.onResumed();
    expect(warn).not.toHaveBeenCalled();
    watch.onPaused();
    watch.onResumed();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('labelPmSwitchAppWarning');
    await closeWarning();
    watch.onPaused();
    watch.onResumed();
    expect(warn).toHaveBeenCalledTimes(2);
    // Left once, warned on each return: the flag stays for the run.
    await closeWarning();
    watch.onResumed();
    expect(warn).toHaveBeenCalledTimes(3);
    expect(watch.leftApp).toBe(true);
  });

  it('opens no second warning over one still open', () => {
    const { guard: watch, warn } = guard(true);
    watch.onPaused();
    watch.onResumed();
    watch.onPaused();
    watch.onResumed();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('notes the leaving but warns of nothing with the check off', () => {
    const { guard: watch, warn } = guard(false);
    watch.onPaused();
    watch.onResumed();
    expect(watch.leftApp).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
