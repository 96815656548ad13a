import { makeAutoObservable } from 'mobx';
import { Global } from '../../core/config/app-config';
import { AppLog } from '../../core/log/app-log';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';

/** The login state and the current user. */
export class UserService {
  token = '';
  userId = 0;
  userName = '';
  levelIndex = 0;
  isLogin = false;
  currentCertId = 0;

  constructor(
    private readonly appVersion: () => Promise<string>,
    private readonly storage: StorageService = StorageService.instance,
  ) {
    makeAutoObservable(this);
  }

  async onInit(): Promise<void> {
    this.currentCertId = this.storage.getInt(StorageKeys.currentCertId);
    const version = await this.appVersion();
    AppLog.debug(
      `versionName: ${version}, Global.appConfig: ${JSON.stringify(Global.appConfig?.toJson() ?? null)}`,
    );
    void this.refreshUser().catch((error: unknown) => AppLog.error('refreshUser failed', error));
  }

  async refreshUser(): Promise<void> {
    this.token = this.storage.getString(StorageKeys.token);
    this.userName = this.storage.getString(StorageKeys.userName);
    this.levelIndex = this.storage.getInt(StorageKeys.levelIndex);
    this.isLogin = this.token !== '';
  }

  /** Forgets the login: the stored token and the login state in memory. */
  async logout(): Promise<void> {
    this.token = '';
    this.userId = 0;
    this.userName = '';
    this.isLogin = false;
    await this.storage.remove(StorageKeys.token);
  }
}
