import type { NavigatorObserver, RouteInfo } from './navigator';
import { whenIdle } from './when-idle';

/** What a page hears about its own route once it subscribed to a `RouteObserver`. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped; this one is on top again. */
  didPopNext?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/** Passes push and pop events on to the pages that subscribed to their route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteInfo): () => void {
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    set.add(aware);
    return () => this.unsubscribe(aware, route);
  }

  unsubscribe(aware: RouteAware, route: RouteInfo): void {
    const set = this.listeners.get(route.key);
    set?.delete(aware);
    if (set?.size === 0) this.listeners.delete(route.key);
  }

  didPush(route: RouteInfo, previousRoute?: RouteInfo): void {
    if (route.kind !== 'page' || !previousRoute) return;
    for (const aware of this.awareOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: RouteInfo, previousRoute?: RouteInfo): void {
    if (route.kind !== 'page') return;
    for (const aware of this.awareOf(route)) aware.didPop?.();
    if (previousRoute) for (const aware of this.awareOf(previousRoute)) aware.didPopNext?.();
  }

  private awareOf(route: RouteInfo): RouteAware[] {
    return [...(this.listeners.get(route.key) ?? [])];
  }
}

/** Runs `write` once the frame in hand has been drawn and nothing else runs (within a second). */
export type LogSchedule = (write: () => void) => void;

const afterFrame: LogSchedule = (write) => void whenIdle(write);

/**
 * Keeps the names of the routes on the stack, oldest first, for the log. The lines are
 * written once the change has been drawn: a console write costs a page turn or a sheet's
 * closing its time, and the lines say nothing the next frame needs.
 */
export class RouteHistoryObserver extends RouteObserver {
  readonly routeNameHistory: string[] = [];

  constructor(private readonly schedule: LogSchedule = afterFrame) {
    super();
  }

  private printList(event: string): void {
    const line = `[${this.routeNameHistory.join(', ')}]`;
    this.schedule(() => {
      console.log(event);
      console.log(line);
    });
  }

  override didPush(route: RouteInfo, previousRoute?: RouteInfo): void {
    super.didPush(route, previousRoute);
    if (route.name) this.routeNameHistory.push(route.name);
    this.printList('didPush');
  }

  override didPop(route: RouteInfo, previousRoute?: RouteInfo): void {
    super.didPop(route, previousRoute);
    this.removeName(route.name);
    this.printList('didPop');
  }

  didRemove(route: RouteInfo): void {
    this.removeName(route.name);
    this.printList('didRemove');
  }

  didReplace({ newRoute, oldRoute }: { newRoute?: RouteInfo; oldRoute?: RouteInfo }): void {
    const index = oldRoute?.name === undefined ? -1 : this.routeNameHistory.indexOf(oldRoute.name);
    if (newRoute?.name) {
      if (index >= 0) this.routeNameHistory[index] = newRoute.name;
      else this.routeNameHistory.push(newRoute.name);
    }
    this.printList('didReplace');
  }

  private removeName(name: string | undefined): void {
    if (name === undefined) return;
    const index = this.routeNameHistory.indexOf(name);
    if (index >= 0) this.routeNameHistory.splice(index, 1);
  }
}
