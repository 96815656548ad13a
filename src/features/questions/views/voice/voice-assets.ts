/** The pictures and animations of the voice panels, cells and audio stems. */
const VOICE_SVG = 'assets/svg/questions/voice/';

export const VoiceAssets = {
  volume: `${VOICE_SVG}tavlo_question_voice_volume.svg`,
  volumeWhite: `${VOICE_SVG}tavlo_question_voice_volume_white.svg`,
  soundWave: `${VOICE_SVG}tavlo_question_voice_sound_wave.svg`,
  slow: `${VOICE_SVG}tavlo_question_voice_slow.svg`,
  slowDisabled: `${VOICE_SVG}tavlo_question_voice_slow_disable.svg`,
  checkmark: `${VOICE_SVG}tavlo_question_voice_checkmark.svg`,
  rabbit: {
    unSelected: `${VOICE_SVG}tavlo_question_voice_rabbit_unstart.svg`,
    incorrect: `${VOICE_SVG}tavlo_question_voice_rabbit_error.svg`,
    correct: `${VOICE_SVG}tavlo_question_voice_rabbit_ok.svg`,
  },
  playing: 'assets/json/voice/tavlo_voice_play.json',
  slowPlaying: 'assets/json/voice/tavlo_voice_slow_play.json',
  stemPlaying: 'assets/json/icon_audio_playing/data.json',
  stemSlowPlaying: 'assets/json/icon_audio_playing_slow/data.json',
  stemMascot: 'assets/json/icon_question_audio_ip_blue.json',
  stemVoice: 'assets/webp/icon_voice.webp',
  stemVoiceSlow: 'assets/webp/icon_voice_slow.webp',
  stemBubble: 'assets/webp/icon_bg_bubble.webp',
  writingBackground: 'assets/webp/v2/write/tavlo_question_write_bg.webp',
} as const;
