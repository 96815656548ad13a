import { container as appContainer, type Container } from '../../../kit/container';
import { AppLog } from '../../../core/log/app-log';

// A launch that fails after the configuration reply runs again; one service is enough.
const registering = new WeakSet<Container>();

/**
 * Registers the text-to-speech service in the background, with its code loaded on
 * demand; nothing waits for it. Its start-up fetches the key and loads the voices.
 */
export function registerTtsService(container: Container = appContainer): Promise<void> {
  if (registering.has(container)) return Promise.resolve();
  registering.add(container);
  return import('./tts-service')
    .then(async ({ TtsService }) => {
      await container.putAsync(TtsService, async () => new TtsService());
    })
    .catch((error: unknown) => {
      registering.delete(container);
      AppLog.error('TtsService could not be registered', error);
    });
}
