import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { AppNavigator, type RouteInfo } from './navigator';
import { RouteHistoryObserver } from './route-history-observer';

const page = (name?: string, key = name ?? 'anonymous'): RouteInfo => ({ key, name, kind: 'page' });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function observerWith(...names: string[]): RouteHistoryObserver {
  const observer = new RouteHistoryObserver((write) => write());
  for (const name of names) observer.didPush(page(name));
  log.mockClear();
  return observer;
}

describe('RouteHistoryObserver', () => {
  it('appends named pushes, skips unnamed ones, and prints the event and the list', () => {
    const observer = observerWith('/splash');
    observer.didPush(page('/home'), page('/splash'));
    observer.didPush(page(undefined), page('/home'));
    observer.didPush(page(''), page('/home'));
    expect(observer.routeNameHistory).toEqual(['/splash', '/home']);
    expect(log.mock.calls.slice(0, 2)).toEqual([['didPush'], ['[/splash, /home]']]);
  });

  it.each([
    ['pop', (o: RouteHistoryObserver) => o.didPop(page('/b')), 'didPop'],
    ['remove', (o: RouteHistoryObserver) => o.didRemove(page('/b')), 'didRemove'],
  ])('%s removes the first entry of that name only', (_label, event, printed) => {
    const observer = observerWith('/a', '/b', '/c', '/b');
    event(observer);
    expect(observer.routeNameHistory).toEqual(['/a', '/c', '/b']);
    expect(log.mock.calls).toEqual([[printed], ['[/a, /c, /b]']]);
  });

  it.each([
    ['the first route', '/a', '/x', ['/x', '/b']],
    ['a later route', '/b', '/x', ['/a', '/x']],
    ['a route not in the list', '/gone', '/x', ['/a', '/b', '/x']],
    ['with an unnamed new route', '/a', undefined, ['/a', '/b']],
  ])('replace of %s', (_label, oldName, newName, expected) => {
    const observer = observerWith('/a', '/b');
    observer.didReplace({ newRoute: page(newName), oldRoute: page(oldName) });
    expect(observer.routeNameHistory).toEqual(expected);
    expect(log.mock.calls[0]).toEqual(['didReplace']);
  });

  it('writes its lines later, with the list as it was at the event', () => {
    const writes: (() => void)[] = [];
    const observer = new RouteHistoryObserver((write) => writes.push(write));
    observer.didPush(page('/a'));
    observer.didPush(page('/b'), page('/a'));
    expect(log).not.toHaveBeenCalled();
    for (const write of writes) write();
    expect(log.mock.calls).toEqual([['didPush'], ['[/a]'], ['didPush'], ['[/a, /b]']]);
  });

  it('follows the navigator through replace, offAll and dialogs', () => {
    const observer = new RouteHistoryObserver((write) => write());
    const Page = () => null;
    const nav = new AppNavigator<string>({
      routes: ['/splash', '/login', '/home', '/mine'].map((name) => ({ name, page: Page })),
      container: new Container(),
      observers: [observer],
    });
    void nav.offAll('/splash');
    void nav.off('/login');
    expect(observer.routeNameHistory).toEqual(['/login']);
    void nav.to('/home');
    nav.showDialog(() => null);
    expect(observer.routeNameHistory).toEqual(['/login', '/home']);
    nav.back();
    void nav.to('/mine');
    void nav.offAll('/home');
    expect(observer.routeNameHistory).toEqual(['/home']);
  });

  it('tells a subscribed page when another is pushed over it and popped again', () => {
    const observer = new RouteHistoryObserver((write) => write());
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    const home = page('/home', 'k1');
    const other = page('/mine', 'k2');
    const unsubscribe = observer.subscribe(aware, home);
    observer.didPush(other, home);
    observer.didPop(other, home);
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
    observer.didPop(home);
    expect(aware.didPop).toHaveBeenCalledOnce();
    unsubscribe();
    observer.didPush(other, home);
    expect(aware.didPushNext).toHaveBeenCalledOnce();
  });
});
