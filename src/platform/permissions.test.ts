import { describe, expect, it, vi } from 'vitest';
import {
  fromCapacitorState,
  getPermissionStatus,
  type PermissionState,
  type PermissionsPort,
} from './permissions';

function port(status: PermissionState, afterRequest: PermissionState = status) {
  return {
    status: vi.fn(async () => status),
    request: vi.fn(async () => afterRequest),
    openAppSettings: vi.fn(async () => false),
  } satisfies PermissionsPort;
}

describe('getPermissionStatus', () => {
  it.each([
    ['granted', 'granted', true, false],
    ['refused once, granted when asked again', 'denied', true, true],
    ['refused once, refused again', 'denied', false, true],
    ['permanently refused', 'permanentlyDenied', false, false],
    ['restricted', 'restricted', false, false],
    ['limited', 'limited', false, false],
  ] as const)('%s: %s', async (_case, status, granted, asked) => {
    const permissions = port(status, granted ? 'granted' : 'denied');
    expect(await getPermissionStatus('camera', permissions)).toBe(granted);
    expect(permissions.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('fromCapacitorState', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
    [undefined, 'restricted'],
  ] as const)('reads %s as %s', (state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });
});
