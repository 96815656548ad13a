import { describe, expect, it } from 'vitest';
import {
  TtsParamsBuilder,
  TtsStreamingParamsBuilder,
  decimalText,
  ssmlBody,
  validateStreamingParams,
} from './tts-params';
import { voicesFromJson, type TtsVoice } from './tts-voice';

const VOICE: TtsVoice = {
  name: 'n',
  displayName: 'd',
  localName: 'l',
  shortName: 'zh-CN-XiaoxiaoNeural',
  gender: 'Female',
  locale: 'zh-CN',
  sampleRateHertz: '24000',
  voiceType: 'Neural',
  status: 'GA',
  styles: [],
  roles: [],
};

describe('SSML', () => {
  it('is exactly the document the service expects', () => {
    expect(ssmlBody(VOICE, '你好', 0.8)).toBe(
      "<speak version='1.0' xmlns='http://www.w3.org/2001/10/synthesis' xml:lang='zh-CN'>" +
        "<voice xml:lang='zh-CN' xml:gender='Female' name='zh-CN-XiaoxiaoNeural'>" +
        "<prosody rate='0.8'>你好</prosody></voice></speak>",
    );
  });

  it('stays well-formed for any text and any voice the service names', () => {
    const voice = { ...VOICE, locale: "zh-CN' x='1", gender: 'F<e>"', shortName: 'a&b' };
    const text = `Tom & Jerry <b>'"</b>`;
    const xml = ssmlBody(voice, text);
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const element = doc.getElementsByTagName('voice')[0];
    expect(element.getAttribute('xml:gender')).toBe('F<e>"');
    expect(element.getAttribute('name')).toBe('a&b');
    expect(doc.documentElement.getAttribute('xml:lang')).toBe("zh-CN' x='1");
    expect(doc.getElementsByTagName('prosody')[0].textContent).toBe(text);
    expect(doc.getElementsByTagName('prosody')[0].getAttribute('rate')).toBe('1.0');
  });

  it.each([
    [0.8, '0.8'],
    [1, '1.0'],
    [3, '3.0'],
    [1.25, '1.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes rate %d as %s', (rate, text) => {
    expect(decimalText(rate)).toBe(text);
  });
});

describe('parameter builders', () => {
  it.each([
    ['', 'Text cannot be empty'],
    ['字'.repeat(10_001), 'Text cannot exceed 10,000 characters (current: 10001)'],
  ])('refuses the text at once', (text, message) => {
    expect(() => new TtsParamsBuilder().text(text)).toThrow(message);
  });

  it('accepts 10000 UTF-16 code units in both paths', () => {
    const text = '😀'.repeat(5_000);
    const built = new TtsStreamingParamsBuilder().voice(VOICE).text(text).rate(0.8).build();
    expect(built.text).toBe(text);
    expect(() => validateStreamingParams(built)).not.toThrow();
    expect(() => new TtsParamsBuilder().text(`${text}x`)).toThrow('(current: 10001)');
  });

  it('checks voice, then text, then format on build', () => {
    expect(() => new TtsParamsBuilder().build()).toThrow(
      'Voice is required. Call voice() before build().',
    );
    expect(() => new TtsParamsBuilder().voice(VOICE).build()).toThrow(
      'Text is required. Call text() before build().',
    );
    expect(() => new TtsParamsBuilder().voice(VOICE).text('a').audioFormat('').build()).toThrow(
      'Audio format is required. Call audioFormat() before build().',
    );
  });

  it.each([
    [{ rate: 0.5 }, null],
    [{ rate: 3 }, null],
    [{ rate: 3.01 }, 'Speech rate (3.01) must be between 0.5 and 3.0 for streaming TTS'],
    [{ rate: 0.49 }, 'Speech rate (0.49) must be between 0.5 and 3.0 for streaming TTS'],
    [{ text: '' }, 'Text cannot be empty for streaming TTS'],
    [
      { text: 'a'.repeat(10_001) },
      'Text length (10001) exceeds maximum allowed (10000) for streaming TTS',
    ],
    [
      { audioFormat: 'riff-16khz-16bit-mono-pcm' },
      'Audio format "riff-16khz-16bit-mono-pcm" is not optimized for streaming. Consider using MP3 or Opus formats for better streaming performance.',
    ],
  ])('streaming checks %j', (change, message) => {
    const params = {
      ...new TtsStreamingParamsBuilder().voice(VOICE).text('你好').build(),
      ...change,
    };
    if (message === null) expect(() => validateStreamingParams(params)).not.toThrow();
    else expect(() => validateStreamingParams(params)).toThrow(message);
  });
});

describe('voices list', () => {
  const record = {
    Name: 'n',
    DisplayName: 'd',
    LocalName: 'l',
    ShortName: 's',
    Gender: 'Male',
    Locale: 'zh-TW',
    SampleRateHertz: '24000',
    VoiceType: 'Neural',
    Status: 'GA',
    Extra: 1,
  };

  it('matches roles ignoring case and styles by their exact wire name', () => {
    const [voice] = voicesFromJson([
      {
        ...record,
        RolePlayList: ['girl', 'Narrator'],
        StyleList: [
          'Documentary-Narration',
          'documentary-narration',
          'sports_commentary',
          'newscast_casual',
        ],
      },
    ]);
    expect(voice.roles).toEqual(['Girl']);
    expect(voice.styles).toEqual(['documentary_narration', 'sports_commentary']);
    expect(voice.sampleRateHertz).toBe('24000');
  });

  it.each([
    [{ ...record, SampleRateHertz: 24000 }],
    [{ ...record, Status: undefined }],
    [{ ...record, StyleList: 'cheerful' }],
    ['not an object'],
  ])('refuses the whole list for %j', (bad) => {
    expect(() => voicesFromJson([record, bad])).toThrow();
  });
});
