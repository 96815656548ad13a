import { container as appContainer, type Container, type Key } from '../../kit/container';

/**
 * A lookup of a service the app may run without (push, reminders): null while
 * it is not registered, so the web build and the tests go on without it.
 */
export function registered<T>(key: Key<T>, from: Container = appContainer): () => T | null {
  return () => (from.isRegistered(key) ? from.find(key) : null);
}
