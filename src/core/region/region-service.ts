import { ServiceRegion } from '../config/app-config';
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
