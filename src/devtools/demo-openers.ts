import { lazyPage, type LazyPage } from '../kit/lazy-page';
import { navigator } from '../kit/navigator';

const characterDemoListPage = lazyPage(() => import('./character-demo-list-page'));
const handwritingDemoPage = lazyPage(() => import('./handwriting-demo-page'));
const strokeNamesDemoPage = lazyPage(() => import('./stroke-names-demo-page'));
const characterFillDemoPage = lazyPage(() => import('./character-fill-demo-page'));
const chatDemoPage = lazyPage(() => import('./chat-demo-page'));
const ttsDebugPage = lazyPage(() => import('./tts-debug-page'));

// Loaded before the push, so a failed load reaches the caller instead of an empty page.
async function push(page: LazyPage): Promise<unknown> {
  await page.preload();
  return navigator.to({ page });
}

export const openCharacterDemoListPage = () => push(characterDemoListPage);
export const openHandwritingDemoPage = () => push(handwritingDemoPage);
export const openStrokeNamesDemoPage = () => push(strokeNamesDemoPage);
export const openCharacterFillDemoPage = () => push(characterFillDemoPage);
export const openChatDemoPage = () => push(chatDemoPage);
export const openTtsDebugPage = () => push(ttsDebugPage);
