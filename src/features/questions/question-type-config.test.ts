import { describe, expect, it, vi } from 'vitest';
import { checkQuestionTypeConfigOncePerLaunch } from './question-type-config';

describe('checkQuestionTypeConfigOncePerLaunch', () => {
  it('checks on the first home start of a launch only', async () => {
    const check = vi.fn(async () => undefined);
    await Promise.all([
      checkQuestionTypeConfigOncePerLaunch(check),
      checkQuestionTypeConfigOncePerLaunch(check),
    ]);
    await checkQuestionTypeConfigOncePerLaunch(check);
    expect(check).toHaveBeenCalledOnce();
  });
});
