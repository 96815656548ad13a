import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/navigator-view';
import { Routes } from '../../kit/route-names';
import { appEventBus } from '../../core/events/app-event-bus';
import { SwitchHomeTabEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { CourseLevel, CourseService, StudyController } from '../course';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { UserService } from '../account';
import { AppStateService } from '../../core/app/app-state-service';
import { HomeBinding } from './home-binding';
import { HomePage } from './home-page';

const LEVELS = [
  { id: 117, name: '拼音', certId: 17 },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ id: 100 + n, name: `Tavlo ${n}`, certId: n })),
  ...[7, 8, 9, 10].map((n) => ({ id: 100 + n, name: `Pilvo ${n - 6}`, certId: n })),
].map((json) => CourseLevel.fromJson({ ...json, enableActive: true }));

const users = observable({
  currentCertId: 0,
  hearts: 3,
  crystals: 120,
  userInfo: null as { imagePath?: unknown } | null,
  setCurrentCertId: async () => undefined,
  isLogin: false,
  userId: 0,
  levelIndex: -1,
  setLevelIndex(index: number) {
    users.levelIndex = index;
  },
});
const appState = observable({ shouldShowStartupAnimation: false });

function Below() {
  return <p>below</p>;
}

// The shell's own behaviour, with a light tab 1: the challenge tab has tests of its own.
vi.mock('../rewards', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../rewards')>()),
  loadChallengeTab: async () => ({ default: () => <div data-testid="challenge-tab" /> }),
}));

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
  navigator.addRoutes([
    {
      name: Routes.home,
      page: HomePage,
      binding: HomeBinding,
      transition: 'none',
      transitionDurationMs: 0,
    },
  ]);
  // jsdom has no PointerEvent; without it pointerId and clientY would be lost.
  if (typeof window.PointerEvent !== 'function') {
    class TestPointerEvent extends MouseEvent {
      readonly pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
      }
    }
    vi.stubGlobal('PointerEvent', TestPointerEvent);
  }
  container.put(UserService, users as unknown as UserService);
  container.put(AppStateService, appState as unknown as AppStateService);
  container.put(CourseService, { getCourseList: async () => LEVELS } as unknown as CourseService);
});

afterAll(() => {
  vi.unstubAllGlobals();
  container.delete(UserService, { force: true });
  container.delete(AppStateService, { force: true });
  container.delete(CourseService, { force: true });
});

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
  runInAction(() => (appState.shouldShowStartupAnimation = false));
});

afterEach(() => {
  // Without a transition nothing of this test's pages is left to draw in the next one.
  cleanup();
  act(() => void navigator.offAll({ page: Below, transition: 'none' }));
});

async function openHome(): Promise<StudyController> {
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.offAll('/home'));
  // The first drawing loads the page's modules, which takes over a second on a busy machine.
  await screen.findByTestId('study-tab', {}, { timeout: 5000 });
  return container.find(StudyController);
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('HomePage', () => {
  it('keeps all three tabs mounted, and their state, while switching', async () => {
    const study = await openHome();
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
    fireEvent.click(screen.getByTestId('course-card'));
    expect(await screen.findByTestId('study-level-sheet')).toBeTruthy();

    fireEvent.click(tab('Ranking'));
    expect(tab('Ranking').getAttribute('aria-selected')).toBe('true');
    expect(tab('Home').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByTestId('study-level-sheet')).toBeTruthy();
    expect(
      (await screen.findByTestId('challenge-tab'))
        .closest('[role=tabpanel]')
        ?.getAttribute('aria-hidden'),
    ).toBe('false');

    act(() => appEventBus.fire(new SwitchHomeTabEvent(0)));
    await act(async () => Promise.resolve());
    expect(tab('Home').getAttribute('aria-selected')).toBe('true');
    expect(study.levelSheetOpen).toBe(true);
    expect(screen.getByTestId('study-level-sheet')).toBeTruthy();
  });

  it("refuses the user's back on the shell", async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.offAll({ page: Below, transition: 'none' }));
    act(() => void navigator.to('/home'));
    await screen.findByTestId('home-page');
    let popped = true;
    await act(async () => {
      popped = await navigator.maybeBack();
    });
    expect(popped).toBe(false);
    expect(navigator.currentRoute).toBe('/home');
  });

  it('draws nothing, and throws nothing, when first drawn after its route has gone', async () => {
    const { HomePage } = await import('./home-page');
    const errors = vi.spyOn(console, 'error');
    const { container: view } = render(
      <HomePage route={{ key: 'gone', name: '/home', kind: 'page' }} />,
    );
    expect(view.textContent).toBe('');
    expect(errors).not.toHaveBeenCalled();
  });

  it('covers a cold start with the mask, which opens by itself and clears the flag', async () => {
    runInAction(() => (appState.shouldShowStartupAnimation = true));
    await openHome();
    expect(screen.getByTestId('opening-mask')).toBeTruthy();
    // Only the shown tab is drawn under the mask; the others come once it has gone.
    const panelsDrawn = () =>
      [0, 1, 2].map(
        (i) => document.querySelector(`[data-tab-panel="${i}"]`)?.childElementCount ?? 0,
      );
    expect(panelsDrawn().map((n) => n > 0)).toEqual([true, false, false]);
    await vi.waitFor(() => expect(screen.queryByTestId('opening-mask')).toBeNull(), {
      timeout: 3000,
    });
    expect(appState.shouldShowStartupAnimation).toBe(false);
    await vi.waitFor(() => expect(panelsDrawn().every((n) => n > 0)).toBe(true), {
      timeout: 3000,
    });
  });
});

describe('StudyTab', () => {
  it.each([
    [-1, true, true, '1'],
    [101, true, true, '1'],
    [102, true, true, '2'],
    [103, true, false, '3'],
    [104, false, false, '4'],
    [107, false, false, '1'],
    [110, false, false, '4'],
    [117, false, false, 'Pinyin'],
  ])(
    'with level %d selected: badge %s, certification %s, mock card shows %s',
    async (id, badge, enabled, shown) => {
      const study = await openHome();
      await vi.waitFor(() => expect(study.levels).toHaveLength(LEVELS.length));
      act(() => runInAction(() => (study.selectedLevelId = id)));
      const card = screen.getByTestId('course-card');
      expect(within(card).queryByText('Latest Tavlo 3.0') !== null).toBe(badge);
      const certification = screen.getByTestId('certification-card') as HTMLButtonElement;
      expect(certification.disabled).toBe(!enabled);
      expect(within(screen.getByTestId('mock-test-card')).getByText(shown)).toBeTruthy();
      expect(within(certification).getByText(shown)).toBeTruthy();
    },
  );

  it('shows the counters of the learner, the unlimited sign from 10000 on', async () => {
    await openHome();
    const bar = screen.getByTestId('study-tab');
    expect(within(bar).getByRole('button', { name: 'Health Point 3' })).toBeTruthy();
    act(() => runInAction(() => (users.crystals = 10000)));
    expect(within(bar).getByRole('button', { name: 'Crystal Amount ∞' })).toBeTruthy();
    act(() => runInAction(() => (users.crystals = 120)));
  });

  it('puts the level sheet away on a quick downward swipe only', async () => {
    const study = await openHome();
    fireEvent.click(screen.getByTestId('course-card'));
    const overview = await screen.findByTestId('study-level-sheet');
    const now = vi.spyOn(performance, 'now');
    const swipe = (distance: number, ms: number) => {
      now.mockReturnValue(1000);
      fireEvent.pointerDown(overview, { pointerId: 1, clientY: 100 });
      now.mockReturnValue(1000 + ms);
      fireEvent.pointerUp(overview, { pointerId: 1, clientY: 100 + distance });
    };
    swipe(20, 200);
    expect(study.levelSheetOpen).toBe(true);
    swipe(-200, 100);
    expect(study.levelSheetOpen).toBe(true);
    swipe(120, 200);
    expect(study.levelSheetOpen).toBe(false);
    expect(await screen.findByTestId('course-card')).toBeTruthy();
  });
});
