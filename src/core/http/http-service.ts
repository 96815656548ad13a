import { AppLog } from '../log/app-log';
import { StorageDefaults, StorageKeys, readFlag } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';

/** The app's one client for the REST service. */
export class HttpService {
  versionUnsupported = false;
  http2Enabled: boolean | undefined;

  constructor(private readonly storage: StorageService = StorageService.instance) {}

  onInit(): void {
    if (this.http2Enabled !== undefined) throw new Error('HttpService client is already built');
    this.http2Enabled = readFlag(
      this.storage,
      StorageKeys.http2Enabled,
      StorageDefaults.http2Enabled,
    );
    AppLog.debug(
      this.http2Enabled ? '✅ HTTP/2 适配器已启用' : 'ℹ️  HTTP/2 已禁用，使用标准 HTTP/1.1',
    );
  }
}
