import { loadAssetText } from '../../platform/assets';

export type SceneSwitches = Record<string, unknown>;
export type SwitchTable = Record<string, SceneSwitches>;

export const EXAM_FEATURE_ASSET = 'assets/config/exam_feature.json';

/** The scene of an answering run by its kind and sub-purpose. */
export function sceneKeyFor(trainType: number, purposeSecond: number): string {
  switch (trainType) {
    case 0:
      return 'TRAIN_TEST';
    case 1:
      if (purposeSecond === 5) return 'TRAIN_PRACTICE_READING';
      if (purposeSecond === 6) return 'TRAIN_PRACTICE_UNIT_TEST';
      if (purposeSecond === 7) return 'TRAIN_PRACTICE_LEVEL_TEST';
      return 'TRAIN_PRACTICE';
    case 2:
      return 'TRAIN_EXAM';
    case 3:
      return 'TRAIN_RESERCH';
    case 9:
      return 'TRAIN_MOCK_TEST';
    default:
      return 'TRAIN_PRACTICE';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Per-scene exam switches; a switch is on when its value is 1. */
export class ExamFeatureConfig {
  static readonly shared = new ExamFeatureConfig();

  sceneKey = '';
  private table: SwitchTable | null = null;
  private loading: Promise<void> | null = null;

  /** The shared table with its scene set for a run. */
  static forTrainType(
    trainType: number,
    purposeSecond: number,
    config: ExamFeatureConfig = ExamFeatureConfig.shared,
  ): ExamFeatureConfig {
    config.sceneKey = sceneKeyFor(trainType, purposeSecond);
    return config;
  }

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
