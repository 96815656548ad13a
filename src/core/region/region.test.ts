import { describe, expect, it } from 'vitest';
import { AppConfig, Global } from '../config/app-config';
import { MemoryPreferences } from '../../test/memory-preferences';
import { StorageService } from '../storage/storage-service';
import { DistributionPlatformManager } from './distribution-platform-manager';
import { RegionManager } from './region-manager';
import { currentServiceRegion, RegionService } from './region-service';

describe('region', () => {
  it('describes the official-website channel', () => {
    const manager = new DistributionPlatformManager();
    expect(manager.getPlatformInfo()).toMatchObject({
      platform: 'official_website',
      platform_display_name: '官网下载',
      is_domestic_market: 'false',
      is_international_market: 'false',
      is_google_play: 'false',
      is_android_platform: 'false',
      region: 'global',
      gdpr_compliance: 'true',
    });
    expect(new RegionManager(manager).region).toBe('AU');
  });

  it('derives CN from a domestic channel and a display name for unknown ones', () => {
    const domestic = new DistributionPlatformManager();
    domestic.initialize('xiaomi_app_store');
    expect(new RegionManager(domestic).resolveRegion()).toBe('CN');
    const unknown = new DistributionPlatformManager();
    unknown.initialize('some_store');
    expect(unknown.getPlatformDisplayName()).toBe('some_store');
  });

  it('stores AU when no region is stored, and reads a stored one', async () => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences());
    const service = new RegionService(storage);
    expect(service.getRegionCode()).toBe('AU');
    expect(storage.getString('Region_code')).toBe('AU');
    await storage.setString('Region_code', 'US');
    expect(service.getRegionCode()).toBe('US');
  });

  it('gives AU again once the stored code was removed', async () => {
    const storage = new StorageService();
    await storage.init(new MemoryPreferences({ Region_code: 'US' }));
    const service = new RegionService(storage);
    expect(service.getRegionCode()).toBe('US');
    await storage.remove('Region_code');
    expect(service.getRegionCode()).toBe('AU');
  });

  it.each([
    ['US', true, 'US'],
    ['AU', true, 'AU'],
    ['NZ', true, 'AU'],
    ['', true, 'AU'],
    ['US', false, 'AU'],
  ])(
    'currentServiceRegion for stored %j (configuration loaded: %s) is %s',
    async (code, loaded, want) => {
      const storage = new StorageService();
      await storage.init(new MemoryPreferences(code ? { Region_code: code } : {}));
      Global.appConfig = loaded
        ? AppConfig.fromJson({
            version: '1.0.0',
            regions: [
              { id: 1, name: 'Australia', code: 'AU', serviceURL: 'https://au.example' },
              { id: 2, name: 'United States', code: 'US', serviceURL: 'https://us.example' },
            ],
          })
        : null;
      try {
        const region = currentServiceRegion(storage);
        expect(region.code).toBe(want);
        // The default region is the built-in one, not the configuration's entry.
        if (want === 'AU') expect(region.serviceURL).not.toBe('https://au.example');
      } finally {
        Global.appConfig = null;
      }
    },
  );
});
