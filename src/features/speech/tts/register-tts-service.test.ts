import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../../kit/container';
import { registerTtsService } from './register-tts-service';
import { TtsService } from './tts-service';

describe('registering the text-to-speech service', () => {
  it('registers one service, whose start-up runs in the background', async () => {
    const init = vi.spyOn(TtsService.prototype, 'init').mockResolvedValue();
    const container = new Container();
    await Promise.all([registerTtsService(container), registerTtsService(container)]);
    await registerTtsService(container);
    expect(container.isRegistered(TtsService)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
