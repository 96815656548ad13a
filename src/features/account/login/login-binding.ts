import type { BindingContext } from '../../../kit/navigator';
import { LoginController } from './login-controller';

/** Registers the login page's controller for the page's life. */
export function LoginBinding({ lazyPut }: BindingContext): void {
  lazyPut(LoginController, () => new LoginController());
}
