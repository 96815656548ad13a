import { container } from '../../../kit/container';
import type { BindingContext, RouteInfo } from '../../../kit/navigator';
import { LoginController } from './login-controller';

/** Registers the login page's controller for the page's life. */
export function LoginBinding({ lazyPut }: BindingContext): void {
  lazyPut(LoginController, () => new LoginController());
}

/** The registered controller; a login page opened without the binding registers its own. */
export function loginControllerFor(route: RouteInfo): LoginController {
  if (container.isRegistered(LoginController)) return container.find(LoginController);
  return container.put(LoginController, new LoginController(), { owner: route.key });
}
