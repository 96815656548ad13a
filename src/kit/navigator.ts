import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { AppLog } from '../core/log/app-log';
import { container as appContainer, type Container, type Key } from './container';
import type { PageName, RouteArgTypes, RouteName } from './route-names';

/** A route's arguments: typed for the named routes of `RouteArgTypes`, free otherwise. */
export type ArgsFor<N extends string> = N extends keyof RouteArgTypes
  ? RouteArgTypes[N]
  : RouteArgs;

/** Route arguments stay in memory (they may hold callbacks); they never reach the address. */
export type RouteArgs = Record<string, unknown>;

/** Default: the iOS-style horizontal slide. */
export type PageTransition = 'slide' | 'none' | 'slideUp';

export const DEFAULT_TRANSITION_MS = 300;
const DIALOG_TRANSITION_MS = 150;
const SHEET_OPEN_MS = 250;
const SHEET_CLOSE_MS = 200;

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What observers, predicates and pages see of a stack entry. */
export interface RouteInfo {
  /** Unique per entry; also the owner of the controllers its binding registered. */
  readonly key: string;
  /** The route name; absent for dialogs, sheets and pages pushed without a name. */
  readonly name?: string;
  readonly kind: EntryKind;
  readonly args?: RouteArgs;
}

/** Registers a page's controllers; everything registered with `owner` goes when the entry goes. */
export interface BindingContext {
  readonly owner: string;
  readonly args?: RouteArgs;
  lazyPut<T>(key: Key<T>, factory: () => T): void;
  put<T>(key: Key<T>, instance: T): T;
  /** The object of this entry for the type (its own registration first, then the container's). */
  find<T>(key: Key<T>): T;
}

interface ScopedObject {
  instance?: unknown;
  factory?: () => unknown;
}

interface Lifecycle {
  onInit?: () => void | Promise<void>;
  onClose?: () => void;
}

export type Binding = (context: BindingContext) => void;

export interface PageProps {
  route: RouteInfo;
}

export interface AppRoute {
  name: string;
  page: ComponentType<PageProps>;
  binding?: Binding;
  /**
   * A binding that loads with the page's module: the page is drawn once it has run,
   * so its controllers stay out of the first download.
   */
  loadBinding?: () => Promise<Binding>;
  transition?: PageTransition;
  transitionDurationMs?: number;
}

/** A page opened as an object rather than by name (the name is optional). */
export type PageTarget = Omit<AppRoute, 'name'> & { name?: string };

export interface PopGuard {
  /** false: every user back request is refused. */
  canPop?: boolean;
  /** Asked before a user back request pops the entry; false refuses it. */
  willPop?: () => boolean | Promise<boolean>;
}

export interface OverlayOptions extends PopGuard {
  /** A tap on the barrier closes the entry (as a user back request). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionDurationMs?: number;
  reverseTransitionDurationMs?: number;
}

export interface SheetOptions extends OverlayOptions {
  /** Dragging the sheet down closes it (as a user back request). */
  enableDrag?: boolean;
}

export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

/** The result of a dialog or sheet, with the key that `removeRoute` takes. */
export type OverlayResult<T> = Promise<T | undefined> & { readonly key: string };

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute?: RouteInfo): void;
  didPop?(route: RouteInfo, previousRoute?: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute?: RouteInfo): void;
  didReplace?(change: { newRoute?: RouteInfo; oldRoute?: RouteInfo }): void;
}

export interface StackEntry extends RouteInfo {
  /** Increases with every push: the drawing order. */
  readonly seq: number;
  readonly page?: ComponentType<PageProps>;
  readonly render?: OverlayRender<unknown>;
  readonly transition: PageTransition;
  readonly enterMs: number;
  readonly exitMs: number;
  /** False for the first page of an empty stack: nothing to slide over. */
  readonly animateIn: boolean;
  readonly overlay: SheetOptions;
  guard: PopGuard;
  readonly resolve: (value: unknown) => void;
}

export interface LeavingEntry {
  readonly entry: StackEntry;
  /** pop: plays its exit transition; under: stays still while the new page slides over it. */
  readonly mode: 'pop' | 'under';
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** The browser's history and the Android back key, as the navigator uses them. */
export interface NavigatorHost {
  window: Window;
  /** Calls the handler on each press of the device's back key; returns the unsubscribe step. */
  subscribeBackKey(handler: () => void): () => void;
  /** Leaves the app when back is pressed on the last page. */
  exitApp(): void;
}

const HISTORY_MARK = 'corvaneNav';
type HistoryMark = 'base' | 'guard';

function historyMark(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_MARK];
  return mark === 'base' || mark === 'guard' ? mark : undefined;
}

function capacitorHost(): NavigatorHost {
  return {
    window,
    subscribeBackKey(handler) {
      if (!Capacitor.isNativePlatform()) return () => undefined;
      const listening = App.addListener('backButton', handler);
      return () => void listening.then((listener) => listener.remove());
    },
    exitApp() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
  };
}

function info(entry: StackEntry): RouteInfo {
  return { key: entry.key, name: entry.name, kind: entry.kind, args: entry.args };
}

export interface AppNavigatorOptions {
  routes?: readonly AppRoute[];
  container?: Container;
  observers?: readonly NavigatorObserver[];
}

/**
 * The app's stack of pages, dialogs and bottom sheets. Pages below the top stay
 * mounted; the browser's address shows the top page as "#/name".
 *
 * `back(result)` closes the top entry from code; `maybeBack()` is the user's back
 * (back buttons, the browser's back, Android's back key) and respects a refusal.
 */
export class AppNavigator<Name extends string = RouteName | PageName> {
  stack: StackEntry[] = [];
  leaving: LeavingEntry[] = [];

  private readonly routes = new Map<string, AppRoute>();
  private readonly container: Container;
  private readonly observers: NavigatorObserver[];
  private seq = 0;
  /** Registrations made through binding contexts: type -> owning entry key. */
  private readonly registrations = new Map<Key<unknown>, string>();
  /**
   * An entry whose binding registers a type another live entry holds (the same page
   * twice on the stack) keeps its own object here, out of the container.
   */
  private readonly scopes = new Map<string, Map<Key<unknown>, ScopedObject>>();
  private host: NavigatorHost | undefined;
  private detachHost: (() => void) | undefined;
  private atGuard = false;
  private readonly backBlockers = new Set<() => boolean>();
  /** Entries whose binding is still loading; their page is not drawn yet. */
  private readonly bindingsLoading = observable.set<string>();
  /** Entries whose binding could not be fetched, with the fetch to try again. */
  private readonly bindingsFailed = observable.map<string, () => Promise<Binding>>();

  constructor({ routes = [], container = appContainer, observers = [] }: AppNavigatorOptions = {}) {
    this.addRoutes(routes);
    this.container = container;
    this.observers = [...observers];
    makeObservable<AppNavigator<Name>, 'push' | 'removeEntries' | 'dropLeaving'>(this, {
      stack: observable.shallow,
      leaving: observable.shallow,
      currentRoute: computed,
      canPop: computed,
      to: action,
      off: action,
      offAll: action,
      offUntil: action,
      until: action,
      back: action,
      removeRoute: action,
      showDialog: action,
      showBottomSheet: action,
      push: action,
      removeEntries: action,
      dropLeaving: action,
    });
  }

  /** Makes named routes known; the composition root hands over the app's table at start-up. */
  addRoutes(routes: readonly AppRoute[]): void {
    for (const route of routes) this.routes.set(route.name, route);
  }

  /** The object a page of the entry `owner` uses for the type: the entry's own first, then the container's. */
  find<T>(key: Key<T>, owner?: string): T {
    const scoped = owner === undefined ? undefined : this.scopes.get(owner)?.get(key);
    if (!scoped) return this.container.find(key);
    if (scoped.instance === undefined && scoped.factory) {
      scoped.instance = scoped.factory();
      scoped.factory = undefined;
      this.start(key, scoped.instance);
    }
    return scoped.instance as T;
  }

  /** True while the entry's binding loads: its page waits for its controllers. */
  isBinding(key: string): boolean {
    return this.bindingsLoading.has(key);
  }

  /** True when the entry's binding could not be fetched: its page has nothing to draw with. */
  bindingFailed(key: string): boolean {
    return this.bindingsFailed.has(key);
  }

  /** Fetches a failed binding again, for an entry still on the stack. */
  retryBinding(key: string): void {
    const load = this.bindingsFailed.get(key);
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!load || !entry) return;
    runInAction(() => this.bindingsFailed.delete(key));
    this.runLoadedBinding(load, entry);
  }

  /** Fetches the module of a route's page loaded on first use, so it opens without a wait. */
  async preload(name: Name): Promise<void> {
    const page = this.routes.get(name)?.page as { preload?: () => Promise<unknown> } | undefined;
    await page?.preload?.();
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  /** The name of the top page (dialogs and sheets do not change it). */
  get currentRoute(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i].name;
    }
    return undefined;
  }

  /** The arguments of the top page. */
  get currentArgs(): RouteArgs | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i].args;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get isDialogOpen(): boolean {
    return this.stack.at(-1)?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.stack.at(-1)?.kind === 'sheet';
  }

  /** Opens a page on top; resolves with the value it is closed with (undefined when removed otherwise). */
  to<T = unknown, N extends Name = Name>(
    target: N | PageTarget,
    args?: ArgsFor<N>,
  ): Promise<T | undefined> {
    const route = this.resolve(target);
    if (!route) return this.unknown(target as string);
    return this.push(route, args as RouteArgs | undefined, [], 'push');
  }

  /** Replaces the top entry by a page. */
  off<T = unknown, N extends Name = Name>(
    target: N | PageTarget,
    args?: ArgsFor<N>,
  ): Promise<T | undefined> {
    const route = this.resolve(target);
    if (!route) return this.unknown(target as string);
    const top = this.stack.at(-1);
    return this.push(route, args as RouteArgs | undefined, top ? [top] : [], 'replace');
  }

  /** Opens a page and removes every other entry. */
  offAll<T = unknown, N extends Name = Name>(
    target: N | PageTarget,
    args?: ArgsFor<N>,
  ): Promise<T | undefined> {
    return this.offUntil<T, N>(target, () => false, args);
  }

  /** Opens a page and removes entries from the top until one satisfies `until` (a predicate or a route name). */
  offUntil<T = unknown, N extends Name = Name>(
    target: N | PageTarget,
    until: RoutePredicate | Name,
    args?: ArgsFor<N>,
  ): Promise<T | undefined> {
    const route = this.resolve(target);
    if (!route) return this.unknown(target as string);
    const keep = typeof until === 'string' ? (r: RouteInfo) => r.name === until : until;
    let cut = this.stack.length;
    while (cut > 0 && !keep(info(this.stack[cut - 1]))) cut--;
    return this.push(
      route,
      args as RouteArgs | undefined,
      this.stack.slice(cut).reverse(),
      'pushRemove',
    );
  }

  /** Pops entries until the top satisfies the predicate (or is the named page); the first page stays. */
  until(until: RoutePredicate | Name): void {
    const keep = typeof until === 'string' ? (r: RouteInfo) => r.name === until : until;
    while (this.stack.length > 1 && !keep(info(this.stack[this.stack.length - 1]))) {
      this.pop(undefined);
    }
  }

  /** Closes the top entry with a result. Does nothing on the only page. */
  back<T>(result?: T): void {
    if (this.stack.length <= 1) return;
    this.pop(result);
  }

  /** The user's back: asks the top entry first; false when nothing was popped. */
  async maybeBack(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return false;
    if (!(await this.allowsPop(top))) return false;
    if (this.stack.at(-1) !== top) return false;
    this.back();
    return true;
  }

  /** Removes one entry wherever it is; its promise resolves with `result`. */
  removeRoute<T>(key: string, result?: T): boolean {
    const index = this.stack.findIndex((entry) => entry.key === key);
    // The only entry stays: an empty stack would leave nothing on screen.
    if (index < 0 || this.stack.length === 1) return false;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return true;
    }
    const entry = this.stack[index];
    const below = this.stack[index - 1];
    this.removeEntries([entry], undefined, result);
    this.notify((o) => o.didRemove?.(info(entry), below && info(below)));
    this.syncAddress();
    return true;
  }

  showDialog<T = unknown>(
    render: OverlayRender<T>,
    options: OverlayOptions = {},
  ): OverlayResult<T> {
    const ms = options.transitionDurationMs ?? DIALOG_TRANSITION_MS;
    return this.openOverlay(
      'dialog',
      render,
      { barrierDismissible: true, ...options },
      ms,
      options.reverseTransitionDurationMs ?? ms,
    );
  }

  showBottomSheet<T = unknown>(
    render: OverlayRender<T>,
    options: SheetOptions = {},
  ): OverlayResult<T> {
    return this.openOverlay(
      'sheet',
      render,
      { barrierDismissible: true, enableDrag: true, ...options },
      options.transitionDurationMs ?? SHEET_OPEN_MS,
      options.reverseTransitionDurationMs ?? options.transitionDurationMs ?? SHEET_CLOSE_MS,
    );
  }

  /** Sets how an entry answers user back requests (pages use `PopScope`). */
  setPopGuard(key: string, guard: PopGuard): void {
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (entry) entry.guard = guard;
  }

  /**
   * Follows the browser's back button and Android's back key, and keeps the address
   * in step with the top page. Returns the step that stops it.
   */
  attach(host: NavigatorHost = capacitorHost()): () => void {
    this.detachHost?.();
    this.host = host;
    const { window: win } = host;
    this.atGuard = historyMark(win.history.state) === 'guard';
    if (!this.atGuard) win.history.replaceState({ [HISTORY_MARK]: 'base' }, '', win.location.href);
    const onPopState = (event: PopStateEvent) => void this.onPopState(historyMark(event.state));
    win.addEventListener('popstate', onPopState);
    const stopBackKey = host.subscribeBackKey(() => void this.onBackKey());
    this.syncAddress();
    const detach = () => {
      win.removeEventListener('popstate', onPopState);
      stopBackKey();
      if (this.host === host) this.host = undefined;
      if (this.detachHost === detach) this.detachHost = undefined;
    };
    this.detachHost = detach;
    return detach;
  }

  private async onPopState(mark: HistoryMark | undefined): Promise<void> {
    // Landing on our guard (forward) or on a foreign entry (an edited address) changes
    // nothing on the stack; the address is put back.
    if (mark === 'base') {
      this.atGuard = false;
      await this.maybeBack();
    } else {
      this.atGuard = mark === 'guard';
    }
    this.syncAddress();
  }

  private async onBackKey(): Promise<void> {
    const top = this.stack.at(-1);
    if (this.stack.length === 1 && top && (await this.allowsPop(top))) {
      this.host?.exitApp();
      return;
    }
    await this.maybeBack();
  }

  /**
   * Two history entries of our own: a base and, while the stack can pop, a guard above
   * it. The browser's back leaves the guard (popstate on the base): the stack pops and
   * the guard is pushed again while there is more to pop.
   */
  private syncAddress(): void {
    const win = this.host?.window;
    const name = this.addressName();
    if (!win || name === undefined) return;
    const url = `#${name}`;
    // A sheet or dialog opening or closing leaves the address as it is: no history write.
    const same = win.location.hash === url;
    if (!this.canPop) {
      if (!same) win.history.replaceState(win.history.state, '', url);
    } else if (this.atGuard) {
      if (!same || historyMark(win.history.state) !== 'guard') {
        win.history.replaceState({ [HISTORY_MARK]: 'guard' }, '', url);
      }
    } else {
      win.history.pushState({ [HISTORY_MARK]: 'guard' }, '', url);
      this.atGuard = true;
    }
  }

  /** The nearest named page from the top (a page pushed without a name keeps the one below). */
  private addressName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page' && entry.name) return entry.name;
    }
    return undefined;
  }

  /** While `blocks` answers true, every user back request is refused (a modal drawn outside the stack). */
  addBackBlocker(blocks: () => boolean): () => void {
    this.backBlockers.add(blocks);
    return () => this.backBlockers.delete(blocks);
  }

  private async allowsPop(entry: StackEntry): Promise<boolean> {
    for (const blocks of this.backBlockers) if (blocks()) return false;
    const guards = [entry.overlay, entry.guard];
    if (guards.some((guard) => guard.canPop === false)) return false;
    for (const guard of guards) {
      if (guard.willPop && !(await guard.willPop())) return false;
    }
    return true;
  }

  private resolve(target: Name | PageTarget): AppRoute | PageTarget | undefined {
    return typeof target === 'string' ? this.routes.get(target) : target;
  }

  private unknown<T>(name: string): Promise<T> {
    const error = new Error(`Unknown route "${name}"`);
    AppLog.error(error.message);
    return Promise.reject(error);
  }

  /** `removed` lists the entries that go, top first. */
  private push<T>(
    route: AppRoute | PageTarget,
    args: RouteArgs | undefined,
    removed: StackEntry[],
    event: 'push' | 'replace' | 'pushRemove',
  ): Promise<T | undefined> {
    let resolve: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const transition = route.transition ?? 'slide';
    const ms = route.transitionDurationMs ?? (transition === 'none' ? 0 : DEFAULT_TRANSITION_MS);
    const previous = this.stack.at(-1);
    const entry: StackEntry = {
      key: `route-${++this.seq}`,
      seq: this.seq,
      name: route.name,
      kind: 'page',
      args,
      page: route.page,
      transition,
      enterMs: ms,
      exitMs: ms,
      animateIn: this.stack.length > 0 && ms > 0,
      overlay: {},
      guard: {},
      resolve,
    };
    // Entries that go are closed before the new binding runs: controllers are keyed
    // by type, so a page that replaces one of its own route gets fresh ones.
    this.removeEntries(removed, entry);
    this.runBinding(route.binding, entry);
    if (route.loadBinding) this.runLoadedBinding(route.loadBinding, entry);
    const below = this.stack.at(-1);
    this.stack.push(entry);
    if (event === 'replace' && removed[0]) {
      this.notify((o) => o.didReplace?.({ newRoute: info(entry), oldRoute: info(removed[0]) }));
    } else {
      this.notify((o) => o.didPush?.(info(entry), previous && info(previous)));
      for (const old of removed) this.notify((o) => o.didRemove?.(info(old), below && info(below)));
    }
    this.syncAddress();
    return result;
  }

  private openOverlay<T>(
    kind: 'dialog' | 'sheet',
    render: OverlayRender<T>,
    options: SheetOptions,
    enterMs: number,
    exitMs: number,
  ): OverlayResult<T> {
    let resolve: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const key = `${kind}-${++this.seq}`;
    const entry: StackEntry = {
      key,
      seq: this.seq,
      kind,
      render: render as OverlayRender<unknown>,
      transition: kind === 'sheet' ? 'slideUp' : 'none',
      enterMs,
      exitMs,
      animateIn: enterMs > 0,
      overlay: options,
      guard: {},
      resolve,
    };
    const previous = this.stack.at(-1);
    this.stack.push(entry);
    this.notify((o) => o.didPush?.(info(entry), previous && info(previous)));
    // A dialog over the only page needs the history guard, or the browser's back leaves the app.
    this.syncAddress();
    return Object.assign(result, { key });
  }

  private pop(result: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.removeEntries([top], undefined, result);
    const below = this.stack.at(-1);
    this.notify((o) => o.didPop?.(info(top), below && info(below)));
    this.syncAddress();
  }

  /** Takes entries off the stack, closes their controllers and settles their promises. */
  private removeEntries(entries: StackEntry[], replacement?: StackEntry, result?: unknown): void {
    if (entries.length === 0) return;
    const lastPage = this.stack.findLastIndex((entry) => entry.kind === 'page');
    const visible = new Set(this.stack.slice(Math.max(lastPage, 0)));
    const gone = new Set(entries);
    this.stack = this.stack.filter((entry) => !gone.has(entry));
    for (const entry of entries) {
      const ms = replacement ? replacement.enterMs : entry.exitMs;
      if (visible.has(entry) && ms > 0) {
        const leaving: LeavingEntry = { entry, mode: replacement ? 'under' : 'pop' };
        this.leaving.push(leaving);
        setTimeout(() => this.dropLeaving(leaving), ms + 30);
      }
      this.container.deleteOwnedBy(entry.key);
      this.closeScope(entry.key);
      this.bindingsFailed.delete(entry.key);
      for (const [type, owner] of this.registrations) {
        if (owner === entry.key) this.registrations.delete(type);
      }
      entry.resolve(result);
    }
  }

  private dropLeaving(leaving: LeavingEntry): void {
    this.leaving = this.leaving.filter((candidate) => candidate !== leaving);
  }

  private runBinding(binding: Binding | undefined, entry: StackEntry): void {
    if (!binding) return;
    const owner = entry.key;
    // A type already registered by a live entry (another entry of the same route)
    // stays with that entry: the container holds one object per type.
    const heldElsewhere = (type: Key<unknown>) =>
      this.registrations.has(type) && this.container.isRegistered(type);
    const scope = () => {
      let own = this.scopes.get(owner);
      if (!own) this.scopes.set(owner, (own = new Map()));
      return own;
    };
    const context: BindingContext = {
      owner,
      args: entry.args,
      lazyPut: (type, factory) => {
        if (heldElsewhere(type)) {
          scope().set(type, { factory });
          return;
        }
        this.container.lazyPut(type, factory, { owner });
        this.registrations.set(type, owner);
      },
      put: (type, instance) => {
        if (heldElsewhere(type)) {
          scope().set(type, { instance });
          this.start(type, instance);
          return instance;
        }
        this.registrations.set(type, owner);
        return this.container.put(type, instance, { owner });
      },
      find: (type) => this.find(type, owner),
    };
    try {
      binding(context);
    } catch (error) {
      AppLog.error(`Binding of ${entry.name ?? entry.key} failed`, error);
    }
  }

  private start(key: Key<unknown>, instance: unknown): void {
    const started = (instance as Lifecycle).onInit?.();
    if (started instanceof Promise) {
      started.catch((error: unknown) => AppLog.error(`${key.name}.onInit failed`, error));
    }
  }

  private closeScope(owner: string): void {
    const own = this.scopes.get(owner);
    if (!own) return;
    this.scopes.delete(owner);
    for (const [key, scoped] of own) {
      if (scoped.instance === undefined) continue;
      try {
        (scoped.instance as Lifecycle).onClose?.();
      } catch (error) {
        AppLog.error(`${key.name}.onClose failed`, error);
      }
    }
  }

  private runLoadedBinding(load: () => Promise<Binding>, entry: StackEntry): void {
    this.bindingsLoading.add(entry.key);
    load().then(
      (binding) =>
        runInAction(() => {
          if (this.stack.includes(entry)) {
            this.runBinding(binding, entry);
            this.bindingsLoading.delete(entry.key);
            return;
          }
          // An entry closed while its binding loaded registers nothing, and its page,
          // perhaps still sliding out, is never drawn: it has no controllers to find.
          setTimeout(
            () => runInAction(() => this.bindingsLoading.delete(entry.key)),
            entry.exitMs + 100,
          );
        }),
      (error: unknown) =>
        runInAction(() => {
          AppLog.error(`Binding of ${entry.name ?? entry.key} could not be loaded`, error);
          if (this.stack.includes(entry)) this.bindingsFailed.set(entry.key, load);
          this.bindingsLoading.delete(entry.key);
        }),
    );
  }

  private notify(event: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        event(observer);
      } catch (error) {
        AppLog.error('Navigator observer failed', error);
      }
    }
  }
}

/** The app's navigator; its routes come from the composition root (`installRoutes`). */
export const navigator = new AppNavigator();
