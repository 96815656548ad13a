// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bodyNamesTokenUser } from './body-user.js';

describe('bodyNamesTokenUser', () => {
  const user = { id: 7, uuid: () => 'uuid-7' };

  it.each([
    [{}, true],
    [{ userId: 0 }, true],
    [{ userId: '' }, true],
    [{ userId: 7, userUuid: 'uuid-7' }, true],
    [{ userUuid: '' }, true],
    [{ userUuid: 0 }, true],
    [{ userId: 8 }, false],
    // The own id as text, null or a list is not the id.
    [{ userId: '7' }, false],
    [{ userId: null }, false],
    [{ userId: [7] }, false],
    [{ userUuid: 'uuid-8' }, false],
    // Both must name the token's user.
    [{ userId: 7, userUuid: 'uuid-8' }, false],
    [{ userId: 8, userUuid: 'uuid-7' }, false],
  ])('reads %j as the token’s user: %s', (body, expected) => {
    expect(bodyNamesTokenUser(body, user)).toBe(expected);
  });
});
