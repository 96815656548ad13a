import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifeCycleService } from '../../../core/app/app-life-cycle-service';
import { container } from '../../../kit/container';
import { navigator, type BindingContext } from '../../../kit/navigator';
import type { LifecycleState } from '../../../platform/lifecycle';
import { withNavigatorHost } from '../../../test/navigator-host';
import { FaceVerificationService } from '../../certification';
import { fakeCameras } from '../../../test/fake-security-camera';
import { TrainController } from './train-controller';
import { TrainPage } from './train-page';
import { offlineSession, sheet, withEveryQuestionView } from './test-env';

withNavigatorHost();
withEveryQuestionView();

let emit: (state: LifecycleState) => void = () => undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  container.put(
    AppLifeCycleService,
    new AppLifeCycleService(undefined, (listener) => {
      emit = listener;
      return () => undefined;
    }),
  );
});

afterEach(() => {
  container.delete(AppLifeCycleService);
});

/** "/train" in a scene whose security switches are `switches`. */
async function openRun(switches: Record<string, number>) {
  const binding = ({ put, args }: BindingContext) => {
    const read = async () => sheet([{ id: 'q1', questionType: 1, title: '你好' }]);
    put(
      TrainController,
      new TrainController(
        args,
        offlineSession(read, JSON.stringify({ TRAIN_MOCK_TEST: switches }), {
          faceService: () => new FaceVerificationService({ cameras: async () => fakeCameras(0) }),
        }),
      ),
    );
  };
  act(
    () => void navigator.to({ page: TrainPage, binding }, { title: 'Mock', id: 1, trainType: 9 }),
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

/** Sends the states, lets any sheet open, and tells whether the warning shows. */
async function after(...states: LifecycleState[]): Promise<boolean> {
  await act(async () => {
    for (const state of states) emit(state);
    await vi.advanceTimersByTimeAsync(500);
  });
  return screen.queryByRole('heading', { name: 'Warning' }) !== null;
}

async function gotIt(): Promise<void> {
  await act(async () => {
    screen.getByRole('button', { name: 'Got it' }).click();
    await vi.advanceTimersByTimeAsync(500);
  });
}

const GUARDED = { 'app:exam:security:enable': 1, 'app:exam:security:app_switch_check': 1 };

describe('leaving a run', () => {
  it('warns on each return to a guarded run; "Got it" closes the warning and stays on the question', async () => {
    await openRun(GUARDED);
    expect(await after('inactive', 'resumed')).toBe(false);
    expect(await after('hidden', 'paused', 'resumed')).toBe(true);
    expect(screen.getByText(/Leaving the app during the test is not allowed/)).toBeTruthy();
    await gotIt();
    expect(screen.queryByRole('heading', { name: 'Warning' })).toBeNull();
    expect(navigator.currentRoute).not.toBe('/home');
    expect(screen.getByRole('heading', { level: 2, name: '你好' })).toBeTruthy();
    expect(await after('hidden', 'paused', 'resumed')).toBe(true);
  });

  it.each([
    ['with the check off', { 'app:exam:security:enable': 1 }],
    ['without security', { 'app:exam:security:app_switch_check': 1 }],
  ])('shows nothing on return %s', async (_name, switches) => {
    await openRun(switches);
    expect(await after('hidden', 'paused', 'resumed')).toBe(false);
  });
});
