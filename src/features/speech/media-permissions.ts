import { appPermissions, type PermissionsPort } from '../../platform/permissions';

/** Which of the microphone and the camera a page needs before it starts. */
export interface MediaPermissionRequest {
  readonly microphone: boolean;
  readonly camera: boolean;
}

/**
 * Asks for the microphone, then the camera, each only when wanted and not yet granted. A refusal
 * does not fail: the page goes on and meets the missing device where it is used.
 */
export async function requestMediaPermissions<R extends MediaPermissionRequest>(
  request: R,
  permissions: PermissionsPort = appPermissions(),
): Promise<R> {
  for (const permission of ['microphone', 'camera'] as const) {
    if (!request[permission]) continue;
    if ((await permissions.status(permission)) === 'granted') continue;
    await permissions.request(permission);
  }
  return request;
}
