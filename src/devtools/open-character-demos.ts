import { lazyPage } from '../kit/lazy-page';
import { navigator } from '../kit/navigator';
import { Routes } from '../kit/route-names';
import { pushDemoPage } from './push-demo-page';

const handwritingDemoPage = lazyPage(() => import('./handwriting-demo-page'));
const strokeNamesDemoPage = lazyPage(() => import('./stroke-names-demo-page'));

export const openHandwritingDemoPage = () => pushDemoPage(handwritingDemoPage);
export const openStrokeNamesDemoPage = () => pushDemoPage(strokeNamesDemoPage);
// The fill-in card is the question pages' own, so its demo is theirs too.
export const openCharacterFillDemoPage = () => navigator.to(Routes.characterFillDemo);
