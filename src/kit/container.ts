import { AppLog } from '../core/log/app-log';

// Classes are the keys: pages and services look things up by type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => void | Promise<void>;
  onReady?: () => void;
  onClose?: () => void;
}

export interface PutOptions {
  /** A permanent entry is never removed by `delete` unless forced. */
  permanent?: boolean;
  /** Who registered the entry (a route's binding); `deleteOwnedBy` removes them together. */
  owner?: string;
}

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
  owner?: string;
}

/**
 * The dependency container. `put` registers an instance at once, `putAsync` when
 * its factory resolves, `lazyPut` builds at the first `find`. Registration runs the
 * object's onInit; removal runs its onClose.
 */
export class Container {
  private readonly entries = new Map<Key<unknown>, Entry<unknown>>();

  put<T>(key: Key<T>, instance: T, options: PutOptions = {}): T {
    const kept = this.kept(key);
    if (kept !== undefined) return kept;
    this.replace(key, { instance, permanent: options.permanent ?? false, owner: options.owner });
    const started = (instance as Lifecycle).onInit?.();
    if (started instanceof Promise) {
      started.catch((error: unknown) => AppLog.error(`${key.name}.onInit failed`, error));
    }
    return instance;
  }

  /**
   * Awaits the factory and then the object's onInit before the registration completes;
   * when either fails, nothing stays registered.
   */
  async putAsync<T>(key: Key<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const instance = await factory();
    const kept = this.kept(key);
    if (kept !== undefined) return kept;
    const entry: Entry<T> = {
      instance,
      permanent: options.permanent ?? false,
      owner: options.owner,
    };
    this.replace(key, entry);
    try {
      await (instance as Lifecycle).onInit?.();
    } catch (error) {
      // A half-built object would hang every later `find`: it goes, and its onClose
      // releases whatever its onInit got hold of.
      if (this.entries.get(key) === entry) this.entries.delete(key);
      this.close(key, entry);
      throw error;
    }
    return instance;
  }

  lazyPut<T>(key: Key<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.get(key)?.instance !== undefined) return;
    this.entries.set(key, { factory, permanent: options.permanent ?? false, owner: options.owner });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  find<T>(key: Key<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      const started = (instance as Lifecycle).onInit?.();
      if (started instanceof Promise) {
        started.catch((error: unknown) => AppLog.error(`${key.name}.onInit failed`, error));
      }
    }
    return entry.instance as T;
  }

  /** Removes the entry and closes its object; a permanent entry stays unless forced. */
  delete<T>(key: Key<T>, { force = false }: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(key);
    this.close(key, entry);
    return true;
  }

  deleteOwnedBy(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) {
        this.entries.delete(key);
        this.close(key, entry);
      }
    }
  }

  /** Test helper: forget everything without closing. */
  reset(): void {
    this.entries.clear();
  }

  /** A permanent instance stays in place; registering its type again yields it. */
  private kept<T>(key: Key<T>): T | undefined {
    const previous = this.entries.get(key) as Entry<T> | undefined;
    return previous?.permanent ? previous.instance : undefined;
  }

  private replace(key: Key<unknown>, entry: Entry<unknown>): void {
    const previous = this.entries.get(key);
    if (previous) this.close(key, previous);
    this.entries.set(key, entry);
  }

  private close(key: Key<unknown>, entry: Entry<unknown>): void {
    if (entry.instance === undefined) return;
    try {
      (entry.instance as Lifecycle).onClose?.();
    } catch (error) {
      AppLog.error(`${key.name}.onClose failed`, error);
    }
  }
}

/** The app's one container. */
export const container = new Container();
