import { loadAssetText } from '../../platform/assets';

export type SceneSwitches = Record<string, unknown>;
export type SwitchTable = Record<string, SceneSwitches>;

export const EXAM_FEATURE_ASSET = 'assets/config/exam_feature.json';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Per-scene exam switches; a switch is on when its value is 1. */
export class ExamFeatureConfig {
  static readonly shared = new ExamFeatureConfig();

  sceneKey = '';
  private table: SwitchTable | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly readAsset: (path: string) => Promise<string> = loadAssetText) {}

  get isLoaded(): boolean {
    return this.table !== null;
  }

  /** Reads the switch table once; later calls do nothing. */
  load(): Promise<void> {
    if (this.table) return Promise.resolve();
    this.loading ??= this.readAsset(EXAM_FEATURE_ASSET)
      .then((text) => {
        const json: unknown = JSON.parse(text);
        if (!isObject(json) || !Object.values(json).every(isObject)) {
          throw new TypeError(`${EXAM_FEATURE_ASSET} must map scene keys to objects of switches`);
        }
        this.table = json as SwitchTable;
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }

  sceneSwitches(): SceneSwitches {
    return this.table?.[this.sceneKey] ?? {};
  }

  isOn(key: string): boolean {
    return this.sceneSwitches()[key] === 1;
  }
}
