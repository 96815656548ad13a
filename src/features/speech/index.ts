// What other features may use of speech.
export {
  AudioPlaybackService,
  sharedAudioService,
  type PlayerState,
  type PlayerStateListener,
  type ProcessingState,
} from './audio-playback-service';
