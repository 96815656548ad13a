import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/log/app-log';
import { Container } from './container';
import { lazyBoundPage, lazyPage } from './lazy-page';
import { AppNavigator, type AppRoute, type PageProps } from './navigator';
import { NavigatorView, PopScope, useController } from './navigator-view';
import { SHEET_SETTLE_MS } from './sheet-frame';

function Counter({ route }: PageProps) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.name} {count}
    </button>
  );
}

function Guarded() {
  return (
    <PopScope canPop={false}>
      <p>guarded</p>
    </PopScope>
  );
}

function Broken(): never {
  throw new Error('cannot draw');
}

function setup() {
  const nav = new AppNavigator<string>({
    routes: [
      { name: '/a', page: Counter },
      { name: '/b', page: Counter },
      { name: '/guarded', page: Guarded },
      { name: '/broken', page: Broken },
    ],
    container: new Container(),
  });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest('[data-phase]');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state, hidden and inert', () => {
    const nav = setup();
    act(() => void nav.to('/a'));
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }));
    act(() => void nav.to('/b'));
    expect(layerOf('/a 1')?.getAttribute('data-phase')).toBe('covered');
    expect(layerOf('/a 1')?.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('button', { name: '/a 1' })).toBeNull();
    act(() => nav.back());
    // Uncovered, it takes no input until the page above has slid out.
    expect(layerOf('/a 1')?.hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(400));
    expect(layerOf('/a 1')?.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: '/a 1' })).toBeTruthy();
  });

  it('lets a popped page slide out before it goes', () => {
    const nav = setup();
    act(() => void nav.to('/a'));
    act(() => void nav.to('/b'));
    act(() => nav.back());
    expect(layerOf('/b 0')?.getAttribute('data-phase')).toBe('exit');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('/b 0', { exact: false })).toBeNull();
  });

  it('draws a dialog over a visible page and closes it from its content with a result', async () => {
    const nav = setup();
    act(() => void nav.to('/a'));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.showDialog<string>((close) => (
        <button type="button" onClick={() => close('ok')}>
          confirm
        </button>
      ));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(layerOf('/a 0')?.getAttribute('data-phase')).toBe('shown');
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(result).resolves.toBe('ok');
    expect(nav.isDialogOpen).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'a barrier tap with barrierDismissible %s leaves %i entries',
    async (barrierDismissible, left) => {
      const nav = setup();
      act(() => void nav.to('/a'));
      act(() => void nav.showDialog(() => <p>body</p>, { barrierDismissible }));
      await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
      expect(nav.stack).toHaveLength(left);
    },
  );

  it('closes a bottom sheet on a barrier tap unless it refuses back', async () => {
    const nav = setup();
    act(() => void nav.to('/a'));
    act(() => void nav.showBottomSheet(() => <p>sheet</p>, { canPop: false }));
    await act(async () => fireEvent.click(screen.getByTestId('sheet-barrier')));
    expect(nav.isBottomSheetOpen).toBe(true);
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(400));
    act(() => void nav.showBottomSheet(() => <p>sheet</p>));
    await act(async () => fireEvent.click(screen.getByTestId('sheet-barrier')));
    expect(nav.isBottomSheetOpen).toBe(false);
  });

  it.each([
    [
      'its animation ended and it came to rest',
      (panel: Element) => {
        fireEvent.animationEnd(panel);
        vi.advanceTimersByTime(SHEET_SETTLE_MS);
      },
    ],
    ['no animation ran in its time', () => vi.advanceTimersByTime(550)],
  ])(
    "ignores a sheet option's tap that began while it opened; after %s taps count",
    async (_name, opened) => {
      const nav = setup();
      act(() => void nav.to('/a'));
      act(() => vi.advanceTimersByTime(400));
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = nav.showBottomSheet<string>((close) => (
          <button type="button" onClick={() => close('chosen')}>
            Confirm
          </button>
        ));
      });
      const option = screen.getByRole('button', { name: 'Confirm' });
      fireEvent.pointerDown(option);
      act(() => opened(screen.getByRole('dialog')));
      // The press began before the sheet was open: its click chooses nothing.
      fireEvent.click(option);
      expect(nav.isBottomSheetOpen).toBe(true);
      fireEvent.pointerDown(option);
      fireEvent.click(option);
      expect(await result).toBe('chosen');
    },
  );

  it('leaves a tapped sheet as it is and closes one dragged down', async () => {
    const nav = setup();
    act(() => void nav.to('/a'));
    act(() => void nav.showBottomSheet(() => <p>sheet</p>));
    const panel = screen.getByRole('dialog') as HTMLElement;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      fireEvent[type](panel, { touches: [{ clientY: y }] });
    touch('touchStart', 100);
    touch('touchEnd', 100);
    // A tap moves nothing, so it neither styles the panel nor reads its height.
    expect(panel.getAttribute('style')).toBeNull();
    expect(nav.isBottomSheetOpen).toBe(true);
    touch('touchStart', 100);
    touch('touchMove', 160);
    expect(panel.style.transform).toBe('translateY(60px)');
    await act(async () => touch('touchEnd', 160));
    expect(panel.style.transform).toBe('');
    expect(nav.isBottomSheetOpen).toBe(false);
  });

  it('refuses user back while a PopScope with canPop false is mounted in the page', async () => {
    const nav = setup();
    act(() => void nav.to('/a'));
    act(() => void nav.to('/guarded'));
    await act(async () => expect(await nav.maybeBack()).toBe(false));
    expect(nav.currentRoute).toBe('/guarded');
    act(() => nav.back());
    expect(nav.currentRoute).toBe('/a');
  });

  it('keeps the other entries when one page fails to draw, and logs it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
    const nav = setup();
    act(() => void nav.to('/a'));
    act(() => void nav.to('/broken'));
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('/broken'), expect.any(Error));
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('button', { name: '/a 0' })).toBeTruthy();
  });
});

describe('NavigatorView and bindings that load with their page', () => {
  class NoteController {
    constructor(readonly note: string) {}
  }

  function Note() {
    const controller = useController(NoteController);
    return <p>{controller.note}</p>;
  }

  function lazyNavigator(release: Promise<void>) {
    const container = new Container();
    const nav = new AppNavigator<string>({
      container,
      routes: [
        { name: '/a', page: Counter },
        {
          name: '/note',
          page: Note,
          loadBinding: async () => {
            await release;
            return ({ put, args }) =>
              void put(NoteController, new NoteController(String(args?.note)));
          },
        },
      ],
    });
    render(<NavigatorView navigator={nav} />);
    return { nav, container };
  }

  it('draws the page once its binding has run, with its own controller', async () => {
    let release: () => void = () => undefined;
    const { nav } = lazyNavigator(new Promise<void>((done) => (release = done)));
    act(() => void nav.to('/note', { note: 'first' }));
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('never draws a page whose entry went before its binding loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let release: () => void = () => undefined;
    const { nav, container } = lazyNavigator(new Promise<void>((done) => (release = done)));
    act(() => void nav.to('/note', { note: 'gone' }));
    act(() => void nav.offAll('/a'));
    await act(async () => release());
    expect(container.isRegistered(NoteController)).toBe(false);
    expect(screen.queryByText('gone')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('/a 0')).toBeTruthy();
  });
});

describe('NavigatorView and pages that load on first use', () => {
  it('never draws a page whose module arrives after the page was closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let loaded: (page: { default: () => never }) => void = () => undefined;
    const Late = lazy(() => new Promise<{ default: () => never }>((done) => (loaded = done)));
    const nav = new AppNavigator<string>({
      container: new Container(),
      routes: [
        { name: '/a', page: Counter },
        { name: '/late', page: Late },
      ],
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.to('/a'));
    act(() => void nav.to('/late'));
    act(() => nav.back());
    // Its controllers are gone: drawn now, it would fail.
    await act(async () => loaded({ default: Broken }));
    expect(console.error).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('/a 0')).toBeTruthy();
  });
});

describe('NavigatorView and pages whose code cannot be fetched', () => {
  class NoteController {
    note = 'bound';
  }

  function Note() {
    return <p>{useController(NoteController).note}</p>;
  }

  function Plain() {
    return <p>plain</p>;
  }

  const offline = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  /** A module fetch that fails `failures` times, then delivers the note page. */
  function flakyModule(failures: number, page: () => ReactNode = Note) {
    const calls = { count: 0 };
    const load = () => {
      calls.count += 1;
      return calls.count <= failures
        ? offline()
        : Promise.resolve({
            default: page,
            binding: ({ put }: { put: (key: unknown, value: unknown) => void }) =>
              void put(NoteController, new NoteController()),
          });
    };
    return { load, calls };
  }

  function open(route: Pick<AppRoute, 'page' | 'loadBinding'>) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
    const nav = new AppNavigator<string>({
      container: new Container(),
      routes: [
        { name: '/a', page: Counter },
        { name: '/note', ...route },
      ],
    });
    render(
      <NavigatorView
        navigator={nav}
        pageLoadFailure={(retry) => (
          <button type="button" onClick={retry}>
            offline, retry
          </button>
        )}
      />,
    );
    act(() => void nav.to('/a'));
    act(() => void nav.to('/note'));
    return nav;
  }

  const settle = () => act(async () => vi.advanceTimersByTimeAsync(50));

  it.each([
    ['a page', Plain, 'plain', (load: () => Promise<never>) => ({ page: lazyPage(load) })],
    ['a page with its binding', Note, 'bound', (load: () => Promise<never>) => lazyBoundPage(load)],
  ])(
    'shows the failure view for %s and draws it on a retry once the code arrives',
    async (_, page, text, make) => {
      const { load, calls } = flakyModule(2, page);
      open(make(load as () => Promise<never>));
      await settle();
      expect(screen.getByRole('button', { name: 'offline, retry' })).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: 'offline, retry' }));
      await settle();
      // Still offline: the view is back, and the page below stays.
      expect(screen.getByRole('button', { name: 'offline, retry' })).toBeTruthy();
      expect(layerOf('/a 0')?.getAttribute('data-phase')).toBe('covered');

      fireEvent.click(screen.getByRole('button', { name: 'offline, retry' }));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'offline, retry' })).toBeNull();
      expect(calls.count).toBeGreaterThanOrEqual(3);
    },
  );

  it('fetches again by itself once the network is back', async () => {
    const { load } = flakyModule(1);
    open(lazyBoundPage(load as () => Promise<never>));
    await settle();
    expect(screen.getByRole('button', { name: 'offline, retry' })).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(screen.getByText('bound')).toBeTruthy();
  });

  it('leaves a page that fails to draw to the entry boundary', async () => {
    open({ page: lazyPage(() => Promise.resolve({ default: Broken })) });
    await settle();
    expect(screen.queryByRole('button', { name: 'offline, retry' })).toBeNull();
    expect(screen.queryByText('cannot draw')).toBeNull();
  });
});

describe('dialogs and sheets a screen reader names', () => {
  function Later() {
    const [shown, setShown] = useState(false);
    return shown ? (
      <p>Loaded later</p>
    ) : (
      <button type="button" onClick={() => setShown(true)}>
        load
      </button>
    );
  }

  it.each([
    [
      'its heading',
      () => (
        <>
          <h2>Delete the card?</h2>
          <p>It cannot be undone.</p>
        </>
      ),
      'Delete the card?',
    ],
    [
      'its first text, not a button’s',
      () => (
        <>
          <button type="button">OK</button>
          <p>Saved</p>
        </>
      ),
      'Saved',
    ],
  ])('names a dialog after %s', async (_, content, name) => {
    const nav = new AppNavigator<string>({
      routes: [{ name: '/a', page: Counter }],
      container: new Container(),
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.to('/a'));
    act(() => void nav.showDialog(() => content()));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    act(() => void nav.showBottomSheet(() => content()));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getAllByRole('dialog', { name })).toHaveLength(2);
  });

  it('follows content that arrives after the dialog opened', async () => {
    const nav = new AppNavigator<string>({
      routes: [{ name: '/a', page: Counter }],
      container: new Container(),
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.to('/a'));
    act(() => void nav.showDialog(() => <Later />));
    await act(() => vi.dynamicImportSettled());
    fireEvent.click(screen.getByRole('button', { name: 'load' }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('dialog', { name: 'Loaded later' })).toBeTruthy();
  });
});
