// What other features may use of speech.
export {
  AudioPlaybackService,
  isWebAddress,
  sharedAudioService,
  type AudioElementLike,
  type AudioFileCache,
  type PlayerState,
  type PlayerStateListener,
  type ProcessingState,
} from './audio-playback-service';
export { AsrStatus, asrStatusText } from './asr-status';
export {
  AsrChannel,
  RecognizerHub,
  SpeechRecognitionService,
  appRecognizerHub,
  type RecognizerParameters,
} from './asr-channel';
export { AsyncBroadcast } from './async-broadcast';
export { RecordedAudioFiles, recordedAudioFiles } from './recorded-audio-files';
export {
  buildRecognizerParameters,
  clearIntelligentVoiceConfig,
  fetchIntelligentVoiceConfig,
  recognizerDeviceId,
} from './recognizer-setup';
export { OralAnswerController } from './oral-answer-controller';
export {
  OralAnswerPanel,
  showMicrophonePermissionDialog,
  spokenQuestionId,
  type OralAnswerPanelProps,
} from './oral-answer-panel';
export { VoiceCorrectMark } from './voice-correct-mark';
export { ScriptedRecognitionSource, scriptedRecognition } from './scripted-recognition';
export { OralBottomAsrView, type OralBottomAsrViewProps } from './oral-bottom-asr-view';
export {
  OralBottomAsrSheet,
  type OralBottomAsrActions,
  type OralBottomAsrEnv,
} from './oral-bottom-asr-sheet';
export { recognizeRecordedAudio } from './recognize-recorded-audio';
export { requestMediaPermissions, type MediaPermissionRequest } from './media-permissions';
export { PronunciationButton, type PronunciationButtonProps } from './tts/pronunciation-button';
export { registerTtsService } from './tts/register-tts-service';
export { TtsService } from './tts/tts-service';
export { playPronunciation } from './tts/pronunciation';
export { createAudioRecorder, recordingFilePath, type AudioRecorder } from './audio-recorder';
export { RECORDING_SAMPLE_RATE, SILENCE_DBFS, wavDurationMs } from './wav-format';
