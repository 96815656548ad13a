/** The Android build fields the recogniser's device id is made of. */
export interface DeviceBuild {
  id: string;
  model: string;
  brand: string;
  device: string;
  product: string;
}

/**
 * Reads the device's build facts, afresh on every call. The device-information
 * plug-in gives the device's own identifier for "id", its maker for "brand", its
 * name for "device" and the platform for "product".
 */
export async function readDeviceBuild(): Promise<DeviceBuild> {
  const { Device } = await import('@capacitor/device');
  const [identity, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  return {
    id: identity.identifier ?? '',
    model: info.model ?? '',
    brand: info.manufacturer ?? '',
    device: info.name ?? '',
    product: info.platform ?? '',
  };
}
