import { describe, expect, it } from 'vitest';
import {
  buildConnectUrl,
  decimalText,
  encodeQueryComponent,
  evaluationParameters,
  newEvaluationVoiceId,
  signedText,
  type SpeechEvaluationConfig,
} from './evaluation-address';

// 2025-12-29T12:45:45.678Z: nonce 12345678, whole seconds 1767012345.
const NOW = 1767012345678;
const ENDPOINT = { scheme: 'wss', host: 'soe.example.com:8443' } as const;
const CONFIG: SpeechEvaluationConfig = {
  appId: '1300000042',
  secretId: 'CRVNtest0000000000000000000000000001',
  secretKey: 'test0key0000000000000000000000ab',
  engineType: '16k_zh',
  scoreCoeff: 2,
  refText: '你好 world',
};
const SHARED =
  'secretid=CRVNtest0000000000000000000000000001&timestamp=1767012345&expired=1767015945' +
  '&nonce=12345678&server_engine_type=16k_zh&voice_id=uuid-647169f2d8b56-1767012345678' +
  '&voice_format=0&eval_mode=1';

describe('the connect address', () => {
  it('is pinned for a fixed clock: table order, raw text signed, every part encoded', async () => {
    expect(await buildConnectUrl(CONFIG, ENDPOINT, NOW)).toBe(
      'wss://soe.example.com:8443/soe/api/1300000042?' +
        SHARED +
        '&score_coeff=2.0&sentence_info_enabled=1&text_mode=0&rec_mode=0' +
        '&ref_text=%E4%BD%A0%E5%A5%BD+world&signature=5aVYSJjdbsZ6%2BCSAvXyOlMXKQ9Q%3D',
    );
  });

  it('leaves an empty reference text out of the address and of the signed text', async () => {
    const config = { ...CONFIG, refText: '', scoreCoeff: 1 };
    expect(await buildConnectUrl(config, ENDPOINT, NOW)).toBe(
      'wss://soe.example.com:8443/soe/api/1300000042?' +
        SHARED +
        '&score_coeff=1.0&sentence_info_enabled=1&text_mode=0&rec_mode=0' +
        '&signature=c9%2BHcLiRG8Dk8O8Vf%2BWkYRbW37Y%3D',
    );
    expect(
      signedText(ENDPOINT.host, config.appId, evaluationParameters(config, NOW)),
    ).not.toContain('ref_text');
  });

  it('signs the keys in code-unit order with the host as written and no scheme', () => {
    const text = signedText('localhost:5173', '7', evaluationParameters(CONFIG, NOW));
    const [head, query] = text.split('?');
    expect(head).toBe('localhost:5173/soe/api/7');
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'eval_mode',
      'expired',
      'nonce',
      'rec_mode',
      'ref_text',
      'score_coeff',
      'secretid',
      'sentence_info_enabled',
      'server_engine_type',
      'text_mode',
      'timestamp',
      'voice_format',
      'voice_id',
    ]);
    expect(query).toContain('ref_text=你好 world&');
  });
});

describe('the address pieces', () => {
  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+/=', '%2B%2F%3D'],
    ['你', '%E4%BD%A0'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [4, '4.0'],
    [2.5, '2.5'],
    [1.1, '1.1'],
    [3.3000000000000003, '3.3000000000000003'],
  ])('writes the strictness %d as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('makes the voice id of the time: hex of m × 1000 + m mod 1000, then m', () => {
    expect(newEvaluationVoiceId(1000)).toBe(`uuid-${(1_000_000).toString(16)}-1000`);
    expect(newEvaluationVoiceId(1999)).toBe(`uuid-${(1_999_999).toString(16)}-1999`);
  });
});
