import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/log/app-log';
import { Container } from './container';
import { Controller } from './controller';
import {
  AppNavigator,
  type AppRoute,
  type NavigatorHost,
  type PopGuard,
  type RouteInfo,
} from './navigator';
import { RouteHistoryObserver } from './route-history-observer';

class PageController extends Controller {
  static created: PageController[] = [];
  closed = false;
  constructor(readonly args: unknown) {
    super();
    PageController.created.push(this);
  }
  override onClose(): void {
    super.onClose();
    this.closed = true;
  }
}

const Page = () => null;

function routes(): AppRoute[] {
  return [
    { name: '/a', page: Page },
    { name: '/b', page: Page },
    { name: '/c', page: Page },
    {
      name: '/bound',
      page: Page,
      binding: ({ lazyPut, args }) => lazyPut(PageController, () => new PageController(args)),
    },
  ];
}

function setup() {
  const container = new Container();
  const history = new RouteHistoryObserver();
  const nav = new AppNavigator<string>({ routes: routes(), container, observers: [history] });
  return { nav, container, history };
}

const names = (nav: AppNavigator<string>) => nav.stack.map((entry) => entry.name ?? entry.kind);

beforeEach(() => {
  PageController.created = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AppLog.instance.consoleOutput = false;
});

describe('AppNavigator stack', () => {
  it('resolves `to` with the value the page is closed with', async () => {
    const { nav } = setup();
    void nav.to('/a');
    const result = nav.to<string>('/b', { id: 7 });
    expect(nav.currentRoute).toBe('/b');
    expect(nav.currentArgs).toEqual({ id: 7 });
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentRoute).toBe('/a');
  });

  it('resolves with undefined when a page is removed rather than closed', async () => {
    const { nav } = setup();
    void nav.to('/a');
    const replaced = nav.to('/b');
    void nav.off('/c');
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/c']);
  });

  it('keeps the only page on back', () => {
    const { nav } = setup();
    void nav.to('/a');
    nav.back('ignored');
    expect(names(nav)).toEqual(['/a']);
    expect(nav.canPop).toBe(false);
  });

  it('offAll leaves the new page alone and settles every removed entry', async () => {
    const { nav } = setup();
    const first = nav.to('/a');
    const second = nav.to('/b');
    const dialog = nav.showDialog(() => null);
    void nav.offAll('/c');
    expect(names(nav)).toEqual(['/c']);
    await expect(Promise.all([first, second, dialog])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a route name', '/a' as const, ['/a', '/c']],
    ['a predicate', (route: RouteInfo) => route.kind === 'page', ['/a', '/b', '/b', '/c']],
    ['a predicate that never holds', () => false, ['/c']],
  ])('offUntil with %s keeps the entries below the match', (_label, until, expected) => {
    const { nav } = setup();
    void nav.to('/a');
    void nav.to('/b');
    void nav.to('/b', { second: true });
    nav.showDialog(() => null);
    void nav.offUntil('/c', until);
    expect(names(nav)).toEqual(expected);
  });

  it('until pops down to the named page and never below the first', () => {
    const { nav } = setup();
    void nav.to('/a');
    void nav.to('/b');
    void nav.to('/c');
    nav.showDialog(() => null);
    nav.until('/b');
    expect(names(nav)).toEqual(['/a', '/b']);
    nav.until('/missing');
    expect(names(nav)).toEqual(['/a']);
  });

  it('rejects an unknown route, logs it and leaves the stack alone', async () => {
    const { nav } = setup();
    const errors = vi.spyOn(AppLog, 'error');
    void nav.to('/a');
    await expect(nav.to('/nowhere')).rejects.toThrow('/nowhere');
    await expect(nav.offAll('/nowhere')).rejects.toThrow('/nowhere');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('/nowhere'));
    expect(names(nav)).toEqual(['/a']);
  });

  it('opens a page given as an object, without a name', async () => {
    const { nav, history } = setup();
    void nav.to('/a');
    const result = nav.to<number>({ page: Page });
    expect(nav.stack).toHaveLength(2);
    expect(nav.currentRoute).toBeUndefined();
    expect(history.routeNameHistory).toEqual(['/a']);
    nav.back(3);
    await expect(result).resolves.toBe(3);
  });
});

describe('AppNavigator dialogs and sheets', () => {
  it('closes a dialog before the page under it', async () => {
    const { nav } = setup();
    void nav.to('/a');
    const page = nav.to('/b');
    const dialog = nav.showDialog(() => null);
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.currentRoute).toBe('/b');
    expect(await nav.maybeBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/b']);
    nav.back();
    await expect(page).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });

  it('resolves a sheet with the value it is closed with', async () => {
    const { nav } = setup();
    void nav.to('/a');
    let close: (value?: string) => void = () => undefined;
    const sheet = nav.showBottomSheet<string>((done) => {
      close = done;
      return null;
    });
    // The render function runs when the view draws the entry.
    nav.stack.at(-1)?.render?.(close as (value?: unknown) => void);
    nav.removeRoute(sheet.key, 'camera');
    await expect(sheet).resolves.toBe('camera');
    expect(nav.isBottomSheetOpen).toBe(false);
  });

  it('removes one dialog by key even when another is above it', async () => {
    const { nav, history } = setup();
    void nav.to('/a');
    const lower = nav.showDialog(() => null);
    const upper = nav.showDialog(() => null);
    expect(nav.removeRoute(lower.key)).toBe(true);
    await expect(lower).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.key)).toEqual([nav.stack[0].key, upper.key]);
    expect(history.routeNameHistory).toEqual(['/a']);
  });
});

describe('AppNavigator refused back', () => {
  const refusals: [string, PopGuard][] = [
    ['canPop false', { canPop: false }],
    ['willPop false', { willPop: () => false }],
    ['willPop resolving false', { willPop: async () => false }],
  ];

  it.each(refusals)(
    'a page with %s stays on user back but closes from code',
    async (_label, guard) => {
      const { nav } = setup();
      void nav.to('/a');
      const page = nav.to<string>('/b');
      nav.setPopGuard(nav.stack[1].key, guard);
      expect(await nav.maybeBack()).toBe(false);
      expect(nav.currentRoute).toBe('/b');
      nav.back('done');
      await expect(page).resolves.toBe('done');
    },
  );

  it.each(refusals)('a dialog with %s stays on user back', async (_label, guard) => {
    const { nav } = setup();
    void nav.to('/a');
    nav.showDialog(() => null, guard);
    expect(await nav.maybeBack()).toBe(false);
    expect(nav.isDialogOpen).toBe(true);
  });

  it('asks willPop and pops when it agrees', async () => {
    const { nav } = setup();
    void nav.to('/a');
    void nav.to('/b');
    const willPop = vi.fn(async () => true);
    nav.setPopGuard(nav.stack[1].key, { willPop });
    expect(await nav.maybeBack()).toBe(true);
    expect(willPop).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/a');
  });

  it('refuses user back while a back blocker holds', async () => {
    const { nav } = setup();
    void nav.to('/a');
    void nav.to('/b');
    let blocking = true;
    const unblock = nav.addBackBlocker(() => blocking);
    expect(await nav.maybeBack()).toBe(false);
    blocking = false;
    expect(await nav.maybeBack()).toBe(true);
    unblock();
  });
});

describe('AppNavigator bindings', () => {
  it('closes the controllers of an entry when it is popped, and not before', () => {
    const { nav, container } = setup();
    void nav.to('/a');
    void nav.to('/bound', { id: 1 });
    const controller = container.find(PageController);
    expect(controller.args).toEqual({ id: 1 });
    void nav.to('/b');
    nav.showDialog(() => null);
    nav.back();
    nav.back();
    expect(controller.closed).toBe(false);
    expect(container.isRegistered(PageController)).toBe(true);
    nav.back();
    expect(controller.closed).toBe(true);
    expect(container.isRegistered(PageController)).toBe(false);
  });

  it.each([
    ['off', (nav: AppNavigator<string>) => void nav.off('/a')],
    ['offAll', (nav: AppNavigator<string>) => void nav.offAll('/a')],
    ['offUntil', (nav: AppNavigator<string>) => void nav.offUntil('/a', '/b')],
    ['until', (nav: AppNavigator<string>) => nav.until('/b')],
    ['removeRoute', (nav: AppNavigator<string>) => nav.removeRoute(nav.stack[1].key)],
  ])('closes them when %s removes the entry', (_label, remove) => {
    const { nav, container } = setup();
    void nav.to('/b');
    void nav.to('/bound');
    const controller = container.find(PageController);
    remove(nav);
    expect(controller.closed).toBe(true);
  });

  it('gives a page that replaces its own route fresh controllers', () => {
    const { nav, container } = setup();
    void nav.to('/a');
    void nav.to('/bound', { round: 1 });
    const first = container.find(PageController);
    void nav.off('/bound', { round: 2 });
    const second = container.find(PageController);
    expect(first.closed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.args).toEqual({ round: 2 });
  });

  it('leaves the lower entry of the same route alone when the upper one goes', () => {
    const { nav, container } = setup();
    void nav.to('/a');
    void nav.to('/bound');
    const lower = container.find(PageController);
    void nav.to('/bound');
    nav.back();
    expect(lower.closed).toBe(false);
    expect(container.find(PageController)).toBe(lower);
    nav.back();
    expect(lower.closed).toBe(true);
  });

  it('keeps a lazily registered controller for the lower entry when it was never looked up', () => {
    const { nav, container } = setup();
    void nav.to('/a');
    void nav.to('/bound', { owner: 'lower' });
    void nav.to('/bound', { owner: 'upper' });
    nav.back();
    expect(container.isRegistered(PageController)).toBe(true);
    nav.back();
    expect(container.isRegistered(PageController)).toBe(false);
  });
});

describe('AppNavigator bindings of the same page twice', () => {
  it('gives the second entry its own controllers, closed with it, and leaves the first alone', () => {
    const { nav, container } = setup();
    void nav.to('/a');
    void nav.to('/bound', { id: 1 });
    const first = nav.stack[1];
    void nav.to('/b');
    void nav.to('/bound', { id: 2 });
    const second = nav.stack[3];
    const own = nav.find(PageController, second.key);
    expect(own.args).toEqual({ id: 2 });
    expect(nav.find(PageController, first.key).args).toEqual({ id: 1 });
    expect(container.find(PageController).args).toEqual({ id: 1 });

    nav.back();
    expect(own.closed).toBe(true);
    expect(nav.find(PageController, first.key).closed).toBe(false);
    nav.back();
    nav.back();
    expect(container.isRegistered(PageController)).toBe(false);
  });

  it('hands a binding the objects of its own entry', async () => {
    const container = new Container();
    const seen: unknown[] = [];
    const nav = new AppNavigator<string>({
      container,
      routes: [
        { name: '/a', page: Page },
        {
          name: '/lazy',
          page: Page,
          loadBinding: async () => (context) => {
            context.lazyPut(PageController, () => new PageController(context.args));
            seen.push(context.find(PageController).args);
          },
        },
      ],
    });
    void nav.to('/lazy', { id: 1 });
    expect(nav.isBinding(nav.stack[0].key)).toBe(true);
    await vi.waitFor(() => expect(nav.isBinding(nav.stack[0].key)).toBe(false));
    void nav.to('/a');
    void nav.to('/lazy', { id: 2 });
    await vi.waitFor(() => expect(seen).toEqual([{ id: 1 }, { id: 2 }]));
  });
});

describe('AppNavigator address and back keys', () => {
  let detach: (() => void) | undefined;
  let backKey: (() => void) | undefined;
  const exitApp = vi.fn();

  function attached() {
    const made = setup();
    const host: NavigatorHost = {
      window,
      subscribeBackKey: (handler) => {
        backKey = handler;
        return () => (backKey = undefined);
      },
      exitApp,
    };
    detach = made.nav.attach(host);
    return made;
  }

  function nextPopState(): Promise<void> {
    return new Promise((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );
  }

  async function browserBack(): Promise<void> {
    const popped = nextPopState();
    window.history.back();
    await popped;
  }

  beforeEach(() => {
    window.history.replaceState(null, '', '/');
    exitApp.mockReset();
  });

  afterEach(() => {
    detach?.();
    detach = undefined;
  });

  it('shows the top page in the address; dialogs leave it alone', () => {
    const { nav } = attached();
    void nav.to('/a', { callback: () => undefined });
    expect(window.location.hash).toBe('#/a');
    void nav.to('/b');
    expect(window.location.hash).toBe('#/b');
    nav.showDialog(() => null);
    expect(window.location.hash).toBe('#/b');
    nav.back();
    expect(window.location.hash).toBe('#/b');
    nav.back();
    expect(window.location.hash).toBe('#/a');
    void nav.off('/c');
    expect(window.location.hash).toBe('#/c');
    expect(window.location.href).not.toContain('callback');
  });

  it('pops the top entry on the browser back button', async () => {
    const { nav } = attached();
    void nav.to('/a');
    void nav.to('/b');
    void nav.to('/c');
    nav.showDialog(() => null);
    await browserBack();
    expect(names(nav)).toEqual(['/a', '/b', '/c']);
    expect(window.location.hash).toBe('#/c');
    await browserBack();
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(window.location.hash).toBe('#/b');
    await browserBack();
    expect(names(nav)).toEqual(['/a']);
    expect(window.location.hash).toBe('#/a');
  });

  it('closes a dialog over the only page with the browser back button', async () => {
    const { nav } = attached();
    void nav.offAll('/a');
    const closed = nav.showDialog(() => null);
    await browserBack();
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.kind)).toEqual(['page']);
    expect(window.location.hash).toBe('#/a');
  });

  it('restores the address when the browser back is refused, and pops once allowed', async () => {
    const { nav } = attached();
    void nav.to('/a');
    void nav.to('/b');
    let allow = false;
    nav.setPopGuard(nav.stack[1].key, { willPop: () => allow });
    await browserBack();
    expect(nav.currentRoute).toBe('/b');
    expect(window.location.hash).toBe('#/b');
    allow = true;
    await browserBack();
    expect(nav.currentRoute).toBe('/a');
    expect(window.location.hash).toBe('#/a');
  });

  it("pops on Android's back key and leaves the app from the last page", async () => {
    const { nav } = attached();
    void nav.to('/a');
    void nav.to('/b');
    backKey?.();
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/a'));
    expect(exitApp).not.toHaveBeenCalled();
    nav.setPopGuard(nav.stack[0].key, { canPop: false });
    backKey?.();
    await Promise.resolve();
    expect(exitApp).not.toHaveBeenCalled();
    nav.setPopGuard(nav.stack[0].key, {});
    backKey?.();
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    expect(nav.currentRoute).toBe('/a');
  });
});
