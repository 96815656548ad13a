import { lazy, type ComponentType } from 'react';

// Loaded apart from the feature's index, like the other developer openers of a feature.
const loadViews = () => import('../features/questions/views/demo-views');
type Views = Awaited<ReturnType<typeof loadViews>>;

function view<K extends keyof Views>(name: K): Views[K] {
  const load = () =>
    loadViews().then((views) => ({ default: views[name] as unknown as ComponentType }));
  return lazy(load) as unknown as Views[K];
}

// The question views load with the first demo page that shows one.
export const CheckAnswerButton = view('CheckAnswerButton');
export const MarkdownPanel = view('MarkdownPanel');
export const VoiceTextCard = view('VoiceTextCard');
export const AudioPlayEventListener = view('AudioPlayEventListener');
export const SlowPlaybackVoiceView = view('SlowPlaybackVoiceView');
export const preloadQuestionDemoViews = () => loadViews().then(() => undefined);
