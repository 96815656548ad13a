import { lazyPage, type LazyPage } from '../kit/lazy-page';
import { navigator } from '../kit/navigator';
import { preloadQuestionDemoViews } from './question-demo-views';

const pages = {
  commonComponents: lazyPage(() => import('./common-components-demo-page')),
  loading: lazyPage(() => import('./loading-demo-page')),
  cardMenu: lazyPage(() => import('./card-menu-demo-page')),
  markdown: lazyPage(() => import('./markdown-demo-page')),
  video: lazyPage(() => import('./video-demo-page')),
  redPacket: lazyPage(() => import('./red-packet-demo-page')),
  voicePlay: lazyPage(() =>
    import('./voice-demo-pages').then((module) => ({ default: module.VoicePlayDemoPage })),
  ),
  voice: lazyPage(() =>
    import('./voice-demo-pages').then((module) => ({ default: module.VoiceDemoPage })),
  ),
  newWord: lazyPage(() => import('./new-word-demo-page')),
  testDemo: lazyPage(() => import('./test-demo-page')),
  openingAnimation: lazyPage(() => import('./opening-animation-test-page')),
} satisfies Record<string, LazyPage>;

/**
 * Loads the page (and the question views it shows) first, so a failed load reaches the
 * caller instead of an empty page.
 */
async function push(page: LazyPage, showsQuestionViews = false): Promise<unknown> {
  await Promise.all([page.preload(), showsQuestionViews && preloadQuestionDemoViews()]);
  return navigator.to({ page });
}

export const openCommonComponentsDemo = () => push(pages.commonComponents, true);
export const openLoadingDemo = () => push(pages.loading);
export const openAnimatedCardMenuDemo = () => push(pages.cardMenu);
export const openMarkdownDemo = () => push(pages.markdown, true);
export const openVideoDemo = () => push(pages.video);
export const openRedPacketDemo = () => push(pages.redPacket);
export const openVoicePlayDemo = () => push(pages.voicePlay);
export const openVoiceDemo = () => push(pages.voice, true);
export const openNewWordDemo = () => push(pages.newWord, true);
export const openTestDemo = () => push(pages.testDemo);
export const openOpeningAnimationTest = () => push(pages.openingAnimation);
