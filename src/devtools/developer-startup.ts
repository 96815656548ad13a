import type { StorageService } from '../core/storage/storage-service';
import type { Container } from '../kit/container';
import { ProxyConfigController } from './proxy-config-controller';

/**
 * What start-up registers of the developer tools, in builds that have them: the proxy
 * settings live for the whole run, so a stored, switched-on proxy is installed again.
 */
export function registerDeveloperTools(container: Container, storage: StorageService): void {
  container.put(ProxyConfigController, new ProxyConfigController(storage), { permanent: true });
}
