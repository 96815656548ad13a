import { navigator, type BindingContext } from '../../../kit/navigator';
import { RegisterPageController } from './register-page-controller';
import { SignUpActions } from './sign-up-actions';
import { SignUpController } from './sign-up-controller';

/** Closes the page of `routeKey`, with a result for its opener. */
const closer = (routeKey: string) => (result?: boolean) => {
  navigator.removeRoute(routeKey, result);
};

/** "/register": the one-screen sign-up's controller, for the page's life. */
export function RegisterBinding({ lazyPut, owner }: BindingContext): void {
  lazyPut(RegisterPageController, () => new RegisterPageController(closer(owner)));
}

/** "/registerNew": the sign-up state and the actions that change it, for the page's life. */
export function RegisterNewBinding({ lazyPut, find, owner, args }: BindingContext): void {
  lazyPut(SignUpController, () => new SignUpController({ routeKey: owner, args }));
  lazyPut(SignUpActions, () => new SignUpActions(find(SignUpController), closer(owner)));
}
