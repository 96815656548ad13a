// What the developer demo pages show of the question views.
export { CheckAnswerButton } from './check-answer-button';
export { MarkdownPanel, VoiceTextCard } from './card-stems';
export { AudioPlayEventListener } from './voice/audio-stems';
export { SlowPlaybackVoiceView } from './voice/slow-playback-voice-view';
