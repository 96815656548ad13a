import { describe, expect, it, vi } from 'vitest';
import { Container } from './container';

class Service {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

describe('Container', () => {
  it('builds a lazy entry at its first lookup, once', () => {
    const container = new Container();
    const factory = vi.fn(() => new Service());
    container.lazyPut(Service, factory);
    expect(container.isRegistered(Service)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = container.find(Service);
    expect(container.find(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('registers an async entry only when its factory and start hook are done', async () => {
    const container = new Container();
    let finish!: (s: Service) => void;
    const pending = container.putAsync(Service, () => new Promise<Service>((r) => (finish = r)));
    expect(container.isRegistered(Service)).toBe(false);
    finish(new Service());
    const service = await pending;
    expect(container.find(Service)).toBe(service);
    expect(service.inits).toBe(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no client');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no client'))],
  ])(
    'registers nothing when the start hook %s, and closes the half-built object',
    async (_name, start) => {
      class Failing extends Service {
        override onInit() {
          super.onInit();
          return start();
        }
      }
      const container = new Container();
      const failing = new Failing();
      await expect(container.putAsync(Failing, async () => failing)).rejects.toThrow('no client');
      expect(container.isRegistered(Failing)).toBe(false);
      expect(() => container.find(Failing)).toThrow('Failing is not registered');
      expect(failing.closed).toBe(1);

      // A later registration of the same type goes through.
      const next = await container.putAsync(Service, async () => new Service());
      expect(container.find(Service)).toBe(next);
    },
  );

  it('keeps permanent entries unless forced, closing what it removes', () => {
    const container = new Container();
    const kept = container.put(Service, new Service(), { permanent: true });
    expect(container.delete(Service)).toBe(false);
    expect(container.put(Service, new Service())).toBe(kept);
    expect(container.delete(Service, { force: true })).toBe(true);
    expect(kept.closed).toBe(1);
    expect(() => container.find(Service)).toThrow('Service is not registered');
  });

  it('removes what one owner registered, and never closes a lazy entry that was not built', () => {
    const container = new Container();
    const built = container.put(Service, new Service(), { owner: 'route-1' });
    container.lazyPut(Other, () => new Other(), { owner: 'route-1' });
    container.deleteOwnedBy('route-1');
    expect(built.closed).toBe(1);
    expect(container.isRegistered(Service)).toBe(false);
    expect(container.isRegistered(Other)).toBe(false);
  });
});
