import { describe, expect, it, vi } from 'vitest';
import { createSecureStore } from './secure-store';

const opened = vi.hoisted(() => [] as string[]);

function namedStore(name: string) {
  return {
    read: async (key: string) => `${name}:${key}`,
    write: async () => undefined,
    delete: async () => undefined,
  };
}

vi.mock('./secure-store-native', () => ({
  openNativeSecureStore: async () => {
    opened.push('native');
    return namedStore('native');
  },
}));
vi.mock('./secure-store-web', () => ({
  WebSecureStore: class {
    constructor() {
      opened.push('web');
      return namedStore('web');
    }
  },
}));

describe('createSecureStore', () => {
  it.each([
    ['Android', true, 'native'],
    ['a browser', false, 'web'],
  ])('on %s uses the %s store, opened once by the first call', async (_where, android, name) => {
    opened.length = 0;
    const store = createSecureStore(() => android);
    expect(opened).toEqual([]);
    expect(await store.read('k')).toBe(`${name}:k`);
    await store.write('k', 'v');
    expect(opened).toEqual([name]);
  });
});
