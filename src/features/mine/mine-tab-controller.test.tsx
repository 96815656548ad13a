import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../kit/route-names';
import { StorageService } from '../../core/storage/storage-service';
import { UserInfo, UserService } from '../account';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { MemoryPreferences } from '../../test/memory-preferences';
import { MineTab } from './mine-page';
import { accountActionFor, MineTabController, type MineNavigation } from './mine-tab-controller';

interface Learner {
  isLogin: boolean;
  isTourUser: boolean;
  realName?: string;
  userName?: string;
}

async function usersFor({ isLogin, isTourUser, realName, userName }: Learner) {
  const storage = new StorageService();
  await storage.init(new MemoryPreferences());
  const users = new UserService(async () => '1.0.0', storage);
  runInAction(() => {
    users.isLogin = isLogin;
    users.isTourUser = isTourUser;
    if (isLogin) users.userInfo = UserInfo.fromJson({ realName: realName ?? '', userName });
  });
  return users;
}

function navigation(current?: string) {
  return {
    openAccountPage: vi.fn<MineNavigation['openAccountPage']>(),
    openRoute: vi.fn<MineNavigation['openRoute']>(),
    currentRoute: () => current,
  };
}

function controllerWith(
  users: UserService,
  options: {
    now?: () => number;
    post?: (url: string, body: unknown) => Promise<unknown>;
    developerTools?: boolean;
  } = {},
  nav = navigation(),
) {
  const controller = new MineTabController(
    () => users,
    options.post ?? (async () => null),
    () => 'http://service.test',
    options.now ?? Date.now,
    nav,
    () => () => undefined,
    options.developerTools ?? true,
  );
  return { controller, nav };
}

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the developer entry', () => {
  let clock = 0;
  let users: UserService;

  beforeEach(async () => {
    clock = 0;
    users = await usersFor({ isLogin: true, isTourUser: false });
  });

  /** Taps at the given gaps in seconds (the first tap has none). */
  function tapWithGaps(controller: MineTabController, gaps: readonly number[]) {
    controller.tapAvatar();
    for (const gap of gaps) {
      clock += gap * 1000;
      controller.tapAvatar();
    }
  }

  it.each([
    ['nine 1 s gaps', [1, 1, 1, 1, 1, 1, 1, 1, 1], 0, true],
    ['2.9 s gaps throughout (whole seconds 2)', Array(9).fill(2.9), 0, true],
    [
      'nine quick taps, a 3 s pause, one tap',
      [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 3],
      1,
      false,
    ],
    ['a pause in the middle', [1, 1, 1, 1, 5, 1, 1, 1, 1], 5, false],
  ])('%s: count %i, unlocked %s', (_case, gaps, count, unlocked) => {
    const { controller, nav } = controllerWith(users, { now: () => clock });
    tapWithGaps(controller, gaps);
    expect(controller.avatarTapCount).toBe(count);
    expect(controller.debugEntryOn).toBe(unlocked);
    expect(nav.openRoute).not.toHaveBeenCalled();
  });

  it('shows the snack bar for two seconds on the unlocking tap and opens the entry on the eleventh', () => {
    vi.useFakeTimers();
    const { controller, nav } = controllerWith(users, { now: () => clock });
    tapWithGaps(controller, Array(9).fill(1));
    expect(controller.snackBar).toEqual({ title: '调试模式', message: '调试入口已激活！' });
    act(() => vi.advanceTimersByTime(1999));
    expect(controller.snackBar).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(controller.snackBar).toBeNull();

    clock += 60_000;
    controller.tapAvatar();
    expect(nav.openRoute).toHaveBeenCalledExactlyOnceWith(Routes.debugList);
  });

  it('does not open the entry again while it is the current page', () => {
    const nav = navigation(Routes.debugList);
    const { controller } = controllerWith(users, { now: () => clock }, nav);
    tapWithGaps(controller, Array(10).fill(1));
    expect(controller.debugEntryOn).toBe(true);
    expect(nav.openRoute).not.toHaveBeenCalled();
  });

  it('unlocks nothing and shows no snack bar in a build without the developer tools', () => {
    const { controller, nav } = controllerWith(users, { now: () => clock, developerTools: false });
    tapWithGaps(controller, Array(11).fill(1));
    expect([controller.debugEntryOn, controller.avatarTapCount, controller.snackBar]).toEqual([
      false,
      0,
      null,
    ]);
    expect(nav.openRoute).not.toHaveBeenCalled();
  });

  it('starts locked on every new page', () => {
    const first = controllerWith(users, { now: () => clock }).controller;
    tapWithGaps(first, Array(9).fill(1));
    expect(first.debugEntryOn).toBe(true);
    expect(controllerWith(users).controller.debugEntryOn).toBe(false);
  });
});

describe('the account action', () => {
  it.each([
    ['a signed-in learner', true, false, 'accountPage'],
    ['a signed-out learner', false, false, 'login'],
    ['a guest', true, true, 'registerNew'],
    ['a guest whose login was lost', false, true, 'registerNew'],
  ] as const)('of %s is %s', (_who, isLogin, isTourUser, action) => {
    expect(accountActionFor(isLogin, isTourUser)).toBe(action);
  });

  it.each([
    [
      'guest',
      { isLogin: true, isTourUser: true, realName: '', userName: 'tour1700000000' },
      'tour1700000000',
      'Register',
      ['openRoute', '/registerNew'],
    ],
    [
      'signed-out',
      { isLogin: false, isTourUser: false },
      'goto login',
      'Log In',
      ['openRoute', '/login'],
    ],
  ] as const)(
    'a %s learner sees the name %j and the button %j, and both lead to the same place',
    async (_who, learner, name, button, [method, route]) => {
      const users = await usersFor(learner);
      const { controller, nav } = controllerWith(users);
      render(<MineTab controller={controller} />);
      fireEvent.click(screen.getByTestId('mine-name'));
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(screen.getByTestId('mine-name').textContent).toBe(name);
      expect(nav[method].mock.calls).toEqual([[route], [route]]);
    },
  );

  it('a signed-in learner has no button, the shorter header, and the name opens the account page', async () => {
    const users = await usersFor({
      isLogin: true,
      isTourUser: false,
      realName: '',
      userName: 'learner',
    });
    const { controller, nav } = controllerWith(users);
    render(<MineTab controller={controller} />);
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    expect(screen.getByRole('banner').style.height).toContain('265');
    // No nickname: the login name is shown.
    expect(screen.getByTestId('mine-name').textContent).toBe('learner');
    fireEvent.click(screen.getByTestId('mine-name'));
    expect(nav.openAccountPage).toHaveBeenCalledOnce();

    act(() =>
      runInAction(() => {
        users.userInfo = UserInfo.fromJson({ realName: 'Xiao Ming', userName: 'learner' });
      }),
    );
    expect(screen.getByTestId('mine-name').textContent).toBe('Xiao Ming');
  });
});

describe('the learning overview', () => {
  it('shows the values of "/api/user/learnPersonal" with their units', async () => {
    const users = await usersFor({ isLogin: true, isTourUser: false });
    const post = vi.fn(async () => ({ learningTime: 125, longestStreak: 4, activeDays: 9 }));
    const { controller } = controllerWith(users, { post });
    render(<MineTab controller={controller} />);
    await act(() => controller.loadLearnPersonal());
    expect(post).toHaveBeenCalledWith('http://service.test/api/user/learnPersonal', {});
    expect(screen.getByTestId('learningTime').textContent).toBe('125 minsStudy Duration');
    expect(screen.getByTestId('longestStreak').textContent).toBe('4 daysConsecutive Login');
    expect(screen.getByTestId('activeDays').textContent).toBe('9 daysCumulative Login');
  });

  it('asks nothing while signed out, and shows empty values and "goto login"', async () => {
    const users = await usersFor({ isLogin: false, isTourUser: false });
    const post = vi.fn(async () => ({ learningTime: 1, longestStreak: 1, activeDays: 1 }));
    const { controller, nav } = controllerWith(users, { post });
    render(<MineTab controller={controller} />);
    await act(async () => {
      controller.onInit();
      await controller.loadLearnPersonal();
    });
    expect(post).not.toHaveBeenCalled();
    expect(nav.openRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('mine-name').textContent).toBe('goto login');
    expect(screen.getByTestId('learningTime').textContent).toBe(' minsStudy Duration');
    controller.onClose();
  });

  it.each([
    ['a failed call', async () => Promise.reject(new Error('offline'))],
    ['a reply that is not an object', async () => [1, 2]],
    ['no reply', async () => null],
  ])('keeps the overview empty after %s', async (_case, post) => {
    const users = await usersFor({ isLogin: true, isTourUser: false });
    const { controller } = controllerWith(users, { post });
    render(<MineTab controller={controller} />);
    await act(() => controller.loadLearnPersonal());
    expect(controller.learnStats).toEqual({});
    expect(screen.getByTestId('activeDays').textContent).toBe(' daysCumulative Login');
  });
});
