import type { BindingContext } from '../../../kit/navigator';
import { SignUpController } from './sign-up-controller';

/** Registers the sign-up controller for the page's life ("/register" uses none of it). */
export function RegisterBinding({ lazyPut, owner, args }: BindingContext): void {
  lazyPut(SignUpController, () => new SignUpController({ routeKey: owner, args }));
}
