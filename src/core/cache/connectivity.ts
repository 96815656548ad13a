import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'none' | 'other';

interface NetworkInformationLike {
  type?: string;
}

/** The current connection: the device's network status, or what the browser tells. */
export async function currentConnection(): Promise<ConnectionKind> {
  if (Capacitor.isNativePlatform()) {
    const { connectionType } = await Network.getStatus();
    if (connectionType === 'wifi') return 'wifi';
    if (connectionType === 'cellular') return 'mobile';
    if (connectionType === 'none') return 'none';
    return 'other';
  }
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Downloads at a time in one batch. */
export function poolSizeFor(connection: ConnectionKind): number {
  if (connection === 'wifi' || connection === 'ethernet') return 6;
  if (connection === 'mobile') return 3;
  return 4;
}
