import type { BindingContext } from '../../kit/navigator';
import { SplashController } from './splash-controller';

export function SplashBinding({ lazyPut }: BindingContext): void {
  lazyPut(SplashController, () => new SplashController());
}
