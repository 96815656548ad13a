import type { BindingContext } from '../../../kit/navigator';
import { RegisterPageController } from './register-page-controller';
import { SignUpActions } from './sign-up-actions';
import { SignUpController } from './sign-up-controller';
import { appRegisterPageDeps, appSignUpDeps } from './sign-up-deps';

/** "/register": the one-screen sign-up's controller, for the page's life. */
export function RegisterBinding({ lazyPut, owner }: BindingContext): void {
  lazyPut(RegisterPageController, () => new RegisterPageController(appRegisterPageDeps(owner)));
}

/** "/registerNew": the sign-up state and the actions that change it, for the page's life. */
export function RegisterNewBinding({ lazyPut, find, owner, args }: BindingContext): void {
  lazyPut(SignUpController, () => new SignUpController({ routeKey: owner, args }));
  lazyPut(SignUpActions, () => new SignUpActions(find(SignUpController), appSignUpDeps(owner)));
}
