import { Global, ServiceRegion } from '../config/app-config';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';

/** The learner's region code, kept in the preferences. */
export class RegionService {
  constructor(private readonly storage: StorageService = StorageService.instance) {}

  getRegionCode(): string {
    const stored = this.storage.getString(StorageKeys.regionCode);
    if (stored !== '') return stored;
    const fallback = ServiceRegion.defaultRegion.code;
    void this.storage.setString(StorageKeys.regionCode, fallback);
    return fallback;
  }
}

/**
 * The service region of the stored region code among the launch configuration's
 * regions; the default region for "AU", for a code that matches none, and before
 * the configuration has arrived.
 */
export function currentServiceRegion(
  storage: StorageService = StorageService.instance,
): ServiceRegion {
  const code = storage.getString(StorageKeys.regionCode);
  const fallback = ServiceRegion.defaultRegion;
  if (code === fallback.code || !Global.appConfig) return fallback;
  return Global.appConfig.regions.find((region) => region.code === code) ?? fallback;
}
