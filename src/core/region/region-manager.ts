import { AppLog } from '../log/app-log';
import { DistributionPlatformManager } from './distribution-platform-manager';

/** The region the distribution channel implies; logged once at start-up. */
export class RegionManager {
  static readonly instance = new RegionManager();

  private resolved: string | undefined;

  constructor(private readonly platform = DistributionPlatformManager.instance) {}

  get initialized(): boolean {
    return this.resolved !== undefined;
  }

  get region(): string {
    this.initialize();
    return this.resolved as string;
  }

  initialize(): void {
    if (this.resolved !== undefined) return;
    this.resolved = this.resolveRegion();
    AppLog.debug(`🌍 Region Manager initialized: ${this.resolved}`);
  }

  resolveRegion(): string {
    const region = this.platform.getPlatformConfig().region;
    if (typeof region === 'string' && region !== '' && region !== 'global')
      return region.toUpperCase();
    return this.platform.isDomesticMarket() ? 'CN' : 'AU';
  }
}
