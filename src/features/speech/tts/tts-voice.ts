export const VOICE_ROLES = [
  'Girl',
  'Boy',
  'YoungAdultFemale',
  'YoungAdultMale',
  'OlderAdultFemale',
  'OlderAdultMale',
  'SeniorFemale',
  'SeniorMale',
] as const;
export type VoiceRole = (typeof VOICE_ROLES)[number];

export const VOICE_STYLES = [
  'advertisement_upbeat',
  'affectionate',
  'assistant',
  'calm',
  'chat',
  'cheerful',
  'customerservice',
  'depressed',
  'disgruntled',
  'documentary_narration',
  'embarrassed',
  'empathetic',
  'envious',
  'excited',
  'fearful',
  'friendly',
  'gentle',
  'hopeful',
  'lyrical',
  'narration_professional',
  'narration_relaxed',
  'newscast',
  'newscast_casual',
  'newscast_formal',
  'poetry_reading',
  'sad',
  'serious',
  'shouting',
  'sports_commentary',
  'sports_commentary_excited',
  'whispering',
  'terrified',
  'unfriendly',
] as const;
export type VoiceStyle = (typeof VOICE_STYLES)[number];

// The styles whose name on the wire has hyphens; the others keep their underscores.
const HYPHENATED: ReadonlySet<VoiceStyle> = new Set([
  'documentary_narration',
  'narration_professional',
  'narration_relaxed',
  'newscast_casual',
  'newscast_formal',
  'poetry_reading',
]);

export function styleWireName(style: VoiceStyle): string {
  return HYPHENATED.has(style) ? style.replace(/_/g, '-') : style;
}

/** A voice of the service as the app uses it. */
export interface TtsVoice {
  name: string;
  displayName: string;
  localName: string;
  shortName: string;
  gender: string;
  locale: string;
  sampleRateHertz: string;
  voiceType: string;
  status: string;
  styles: VoiceStyle[];
  roles: VoiceRole[];
}

const RECORD_TEXTS = [
  ['name', 'Name'],
  ['displayName', 'DisplayName'],
  ['localName', 'LocalName'],
  ['shortName', 'ShortName'],
  ['gender', 'Gender'],
  ['locale', 'Locale'],
  ['sampleRateHertz', 'SampleRateHertz'],
  ['voiceType', 'VoiceType'],
  ['status', 'Status'],
] as const;

function textList(record: Record<string, unknown>, key: string): string[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`${key} must be a list of texts`);
  }
  return value as string[];
}

/** One voice of the service's list; throws when a required text is missing. */
export function voiceFromRecord(value: unknown): TtsVoice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A voice must be a JSON object');
  }
  const record = value as Record<string, unknown>;
  const texts = {} as Record<(typeof RECORD_TEXTS)[number][0], string>;
  for (const [field, key] of RECORD_TEXTS) {
    const text = record[key];
    if (typeof text !== 'string') throw new TypeError(`${key} must be a text`);
    texts[field] = text;
  }
  const styles = textList(record, 'StyleList').flatMap((text) => {
    const style = VOICE_STYLES.find((candidate) => styleWireName(candidate) === text);
    return style ? [style] : [];
  });
  const roles = textList(record, 'RolePlayList').flatMap((text) => {
    const role = VOICE_ROLES.find((candidate) => candidate.toLowerCase() === text.toLowerCase());
    return role ? [role] : [];
  });
  return { ...texts, styles, roles };
}

/** The service's voices list; throws when it is not a list of voices. */
export function voicesFromJson(value: unknown): TtsVoice[] {
  if (!Array.isArray(value)) throw new TypeError('The voices list must be a JSON array');
  return value.map(voiceFromRecord);
}
