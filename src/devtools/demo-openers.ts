import { lazyPage } from '../kit/lazy-page';
import { pushDemoPage } from './push-demo-page';

const characterDemoListPage = lazyPage(() => import('./character-demo-list-page'));
const chatDemoPage = lazyPage(() => import('./chat-demo-page'));
const ttsDebugPage = lazyPage(() => import('./tts-debug-page'));

export const openCharacterDemoListPage = () => pushDemoPage(characterDemoListPage);
export const openChatDemoPage = () => pushDemoPage(chatDemoPage);
export const openTtsDebugPage = () => pushDemoPage(ttsDebugPage);
