import { makeAutoObservable } from 'mobx';
import { AppLog } from '../log/app-log';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';

/** A start more than this long after the previous one shows the opening mask. */
const NEW_START_GAP_MS = 5000;

export class AppStateService {
  shouldShowStartupAnimation = true;

  constructor(
    private readonly storage: StorageService = StorageService.instance,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.checkStartupTime();
  }

  checkStartupTime(): void {
    const now = Math.floor(this.now());
    const last = this.storage.containsKey(StorageKeys.appStartupTime)
      ? this.storage.getInt(StorageKeys.appStartupTime)
      : 0;
    const gap = now - last;
    const isNewStart = gap > NEW_START_GAP_MS;
    AppLog.debug('🔄 AppStateService - 启动时间检查:');
    AppLog.debug(`   当前时间: ${now}`);
    AppLog.debug(`   上次时间: ${last}`);
    AppLog.debug(`   时间差: ${gap}ms`);
    AppLog.debug(`   是否新启动: ${isNewStart}`);
    this.shouldShowStartupAnimation = isNewStart;
    void this.storage.setInt(StorageKeys.appStartupTime, now);
  }
}
