import { describe, expect, it, vi } from 'vitest';
import { BrowserSecurityCameras } from './security-camera';

function device(kind: MediaDeviceKind, deviceId: string, label = ''): MediaDeviceInfo {
  return { kind, deviceId, label, groupId: '', toJSON: () => ({}) } as MediaDeviceInfo;
}

/** Media devices that hide their cameras until one has been allowed. */
function media(listed: MediaDeviceInfo[][], allow = true) {
  const lists = [...listed];
  const stop = vi.fn();
  return {
    stop,
    devices: {
      enumerateDevices: vi.fn(async () => lists.shift() ?? []),
      getUserMedia: vi.fn(async () => {
        if (!allow) throw new DOMException('Permission denied', 'NotAllowedError');
        return { getTracks: () => [{ stop }] } as unknown as MediaStream;
      }),
    } as unknown as MediaDevices,
  };
}

describe('listing the cameras', () => {
  it('lists the cameras alone, in the order the device gives them', async () => {
    const { devices } = media([
      [
        device('audioinput', 'mic'),
        device('videoinput', 'front', 'Front'),
        device('videoinput', 'back', 'Back'),
      ],
    ]);
    const cameras = new BrowserSecurityCameras({ media: () => devices });
    expect(await cameras.list()).toEqual([
      { id: 'front', label: 'Front' },
      { id: 'back', label: 'Back' },
    ]);
    expect(devices.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the camera once when the ids are hidden, lets it go, and lists again', async () => {
    const { devices, stop } = media([
      [device('videoinput', '')],
      [device('videoinput', 'front'), device('videoinput', 'back')],
    ]);
    const listed = await new BrowserSecurityCameras({ media: () => devices }).list();
    expect(listed.map(({ id }) => id)).toEqual(['front', 'back']);
    expect(devices.getUserMedia).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused camera', () => media([[device('videoinput', '')]], false).devices],
    ['no media devices', () => undefined],
  ])('fails for %s', async (_name, devices) => {
    await expect(new BrowserSecurityCameras({ media: devices }).list()).rejects.toThrow();
  });
});
