import { container as appContainer, type Container } from '../../../kit/container';
import { AppLog } from '../../../core/log/app-log';

/**
 * Registers the text-to-speech service in the background, with its code loaded on
 * demand; nothing waits for it.
 */
export function registerTtsService(container: Container = appContainer): void {
  void import('./tts-service')
    .then(({ TtsService }) => container.putAsync(TtsService, async () => new TtsService()))
    .catch((error: unknown) => AppLog.error('TtsService could not be registered', error));
}
