import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { ExamFeatureConfig } from './exam-feature-config';

describe('ExamFeatureConfig', () => {
  it('reads its asset once and answers switches of the current scene', async () => {
    const read = vi.fn(async () =>
      JSON.stringify({
        TRAIN_EXAM: { 'app:exam:question:count_down': 1, 'app:exam:ui:bar:pre_step': 0 },
      }),
    );
    const config = new ExamFeatureConfig(read);
    expect(config.sceneSwitches()).toEqual({});
    await Promise.all([config.load(), config.load()]);
    await config.load();
    expect(read).toHaveBeenCalledTimes(1);

    config.sceneKey = 'TRAIN_EXAM';
    expect(config.isOn('app:exam:question:count_down')).toBe(true);
    expect(config.isOn('app:exam:ui:bar:pre_step')).toBe(false);
    config.sceneKey = 'TRAIN_UNKNOWN';
    expect(config.sceneSwitches()).toEqual({});
  });

  it.each(['[]', '{"TRAIN_EXAM": 1}', 'not json'])(
    'rejects a table that is not scene objects: %s',
    async (text) => {
      const config = new ExamFeatureConfig(async () => text);
      await expect(config.load()).rejects.toThrow();
      expect(config.isLoaded).toBe(false);
    },
  );

  it('ships a table whose every scene is an object', async () => {
    const shipped = readFileSync('public/assets/config/exam_feature.json', 'utf8');
    const config = new ExamFeatureConfig(async () => shipped);
    await config.load();
    config.sceneKey = 'TRAIN_EXAM';
    expect(config.isOn('app:exam:security:app_switch_check')).toBe(true);
  });

  it.each([
    [0, 0, 'TRAIN_TEST'],
    [0, 7, 'TRAIN_TEST'],
    [1, 0, 'TRAIN_PRACTICE'],
    [1, 4, 'TRAIN_PRACTICE'],
    [1, 5, 'TRAIN_PRACTICE_READING'],
    [1, 6, 'TRAIN_PRACTICE_UNIT_TEST'],
    [1, 7, 'TRAIN_PRACTICE_LEVEL_TEST'],
    [1, 8, 'TRAIN_PRACTICE'],
    [2, 6, 'TRAIN_EXAM'],
    [3, 7, 'TRAIN_RESERCH'],
    [9, 5, 'TRAIN_MOCK_TEST'],
    [-1, 0, 'TRAIN_PRACTICE'],
    [4, 0, 'TRAIN_PRACTICE'],
    [5, 0, 'TRAIN_PRACTICE'],
    [8, 6, 'TRAIN_PRACTICE'],
    [10, 0, 'TRAIN_PRACTICE'],
  ])('forTrainType(%i, %i) sets the scene %s on the shared table', (trainType, purpose, scene) => {
    const shared = ExamFeatureConfig.shared;
    const before = shared.sceneKey;
    try {
      expect(ExamFeatureConfig.forTrainType(trainType, purpose)).toBe(shared);
      expect(shared.sceneKey).toBe(scene);
    } finally {
      shared.sceneKey = before;
    }
  });
});
