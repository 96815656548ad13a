import type { SpeechEvaluationConfig } from './evaluation-address';
import type { SpeechEvaluationClientDeps } from './speech-evaluation-client';

export type EvaluationSocketFactory = SpeechEvaluationClientDeps['openSocket'];

/** A made-up account the tests' stand-in accepts. */
export const EVALUATION_ACCOUNT = {
  appId: '1300000042',
  secretId: 'CRVNtest0000000000000000000000000001',
  secretKey: 'test0key0000000000000000000000ab',
};

export function evaluationConfig(
  overrides: Partial<SpeechEvaluationConfig> = {},
): SpeechEvaluationConfig {
  return {
    ...EVALUATION_ACCOUNT,
    engineType: '16k_zh',
    scoreCoeff: 1,
    refText: '',
    ...overrides,
  };
}
