import { makeObservable, observable, runInAction } from 'mobx';
import { apiBaseUrl } from '../../core/http/api-base';
import { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { recordRows, type JsonRecord } from './crystal-records';
import type { CounterPost } from './reward-counters';

/** Whose crystals the page shows, and how it reads them again. */
export interface CrystalLearner {
  readonly crystals: number;
  refreshCrystalSum(): Promise<void>;
}

/** The crystal records page's state: the count and the month's rows. */
export class CrystalRecordsController extends Controller {
  records: JsonRecord[] = [];
  loading = true;
  crystalCount = 0;
  private open = true;

  constructor(
    private readonly learner: () => CrystalLearner,
    private readonly post: CounterPost = (path, data) =>
      container.find(HttpService).post(`${apiBaseUrl()}${path}`, { data }),
  ) {
    super();
    makeObservable(this, { records: observable, loading: observable, crystalCount: observable });
  }

  override onInit(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.open = false;
    super.onClose();
  }

  async loadData(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const learner = this.learner();
      await learner.refreshCrystalSum();
      runInAction(() => (this.crystalCount = learner.crystals));
      await this.loadDailyCrystal();
    } catch (error) {
      AppLog.debug(`加载宝石数据失败: ${errorText(error)}`);
    } finally {
      if (this.open) runInAction(() => (this.loading = false));
    }
  }

  async loadDailyCrystal(): Promise<void> {
    try {
      const reply = await this.post('/api/user/dailyCrystal', undefined);
      AppLog.debug(`dailyCrystal ${JSON.stringify(reply)}`);
      const rows = recordRows(reply);
      if (rows && this.open) runInAction(() => (this.records = rows));
    } catch (error) {
      AppLog.debug(`加载宝石记录失败: ${errorText(error)}`);
    }
  }
}
