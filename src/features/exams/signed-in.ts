import { container } from '../../kit/container';
import { UserService } from '../account';

/**
 * A learner is signed in. The level pages ask the service nothing without one: it would
 * answer "login expired" and sign the app out under whatever page is open by then.
 */
export function hasSession(): boolean {
  return container.isRegistered(UserService) && container.find(UserService).isLogin;
}
