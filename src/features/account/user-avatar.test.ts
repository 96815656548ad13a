import { describe, expect, it } from 'vitest';
import { avatarAddress } from './user-avatar';

describe('avatarAddress', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['http://a', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['123456789', '123456789'],
    [42, null],
  ])('%j gives %j', (path, address) => {
    expect(avatarAddress(path)).toBe(address);
  });
});
