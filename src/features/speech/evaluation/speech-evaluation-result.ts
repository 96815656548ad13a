type Json = Record<string, unknown>;

/** A frame or result member of the wrong kind makes the whole read fail. */
export class EvaluationReadError extends TypeError {}

function fail(path: string, kind: string): never {
  throw new EvaluationReadError(`${path} must be ${kind}`);
}

function object(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'an object');
  return value as Json;
}

function integer(json: Json, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${path}.${key}`, 'an integer');
  return value;
}

function optionalInteger(json: Json, key: string, path: string): number | null {
  return json[key] === undefined || json[key] === null ? null : integer(json, key, path);
}

/** A score: an integer or a real; absent or null reads as 0. */
function number(json: Json, key: string, path: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${path}.${key}`, 'a number');
  return value;
}

function text(json: Json, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`${path}.${key}`, 'a text');
  return value;
}

/** A text where null (or nothing) reads as "". */
function textOrEmpty(json: Json, key: string, path: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(`${path}.${key}`, 'a text');
  return value;
}

function boolean(json: Json, key: string, path: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(`${path}.${key}`, 'a boolean');
  return value;
}

function list(json: Json, key: string, path: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(`${path}.${key}`, 'a list');
  return value;
}

function optionalList(json: Json, key: string, path: string): void {
  if (json[key] !== undefined && json[key] !== null) list(json, key, path);
}

/** One message of the service. */
export class SpeechEvaluationFrame {
  constructor(
    readonly code: number,
    readonly message: string,
    /** The raw "result", an object when present. */
    readonly result: unknown,
    /** 1 marks the last frame. */
    readonly finalFlag: number | null,
  ) {}

  static fromJson(value: unknown): SpeechEvaluationFrame {
    const json = object(value, 'frame');
    const code = integer(json, 'code', 'frame');
    const message = text(json, 'message', 'frame');
    text(json, 'voice_id', 'frame');
    if (json.message_id !== undefined && json.message_id !== null) {
      text(json, 'message_id', 'frame');
    }
    return new SpeechEvaluationFrame(
      code,
      message,
      json.result ?? null,
      optionalInteger(json, 'final', 'frame'),
    );
  }
}

/** The tone of a character: read to check the word, not kept. */
export class EvaluatedTone {
  constructor(
    readonly valid: boolean,
    readonly refTone: number,
    readonly hypothesisTone: number,
  ) {}

  static fromJson(value: unknown, path: string): EvaluatedTone {
    const json = object(value, path);
    return new EvaluatedTone(
      boolean(json, 'Valid', path),
      integer(json, 'RefTone', path),
      integer(json, 'HypothesisTone', path),
    );
  }
}

export class EvaluatedPhone {
  constructor(
    readonly phone: string,
    /** 0 to 100. */
    readonly pronAccuracy: number,
  ) {}

  static fromJson(value: unknown, path: string): EvaluatedPhone {
    const json = object(value, path);
    integer(json, 'MemBeginTime', path);
    integer(json, 'MemEndTime', path);
    boolean(json, 'DetectedStress', path);
    boolean(json, 'Stress', path);
    integer(json, 'MatchTag', path);
    textOrEmpty(json, 'ReferencePhone', path);
    textOrEmpty(json, 'ReferenceLetter', path);
    return new EvaluatedPhone(textOrEmpty(json, 'Phone', path), number(json, 'PronAccuracy', path));
  }
}

export class EvaluatedWord {
  constructor(
    readonly word: string,
    /** Milliseconds from the start of the audio. */
    readonly beginTime: number,
    readonly endTime: number,
    /** 0 to 100. */
    readonly pronAccuracy: number,
    /** A fraction 0 to 1. */
    readonly pronFluency: number,
    readonly phones: readonly EvaluatedPhone[],
  ) {}

  static fromJson(value: unknown, path: string): EvaluatedWord {
    const json = object(value, path);
    const beginTime = integer(json, 'MemBeginTime', path);
    const endTime = integer(json, 'MemEndTime', path);
    const pronAccuracy = number(json, 'PronAccuracy', path);
    const pronFluency = number(json, 'PronFluency', path);
    textOrEmpty(json, 'ReferenceWord', path);
    const word = textOrEmpty(json, 'Word', path);
    integer(json, 'MatchTag', path);
    integer(json, 'KeywordTag', path);
    const phones = list(json, 'PhoneInfos', path).map((phone, index) =>
      EvaluatedPhone.fromJson(phone, `${path}.PhoneInfos[${index}]`),
    );
    EvaluatedTone.fromJson(json.Tone, `${path}.Tone`);
    return new EvaluatedWord(word, beginTime, endTime, pronAccuracy, pronFluency, phones);
  }
}

/** The scores of one evaluation. */
export class SpeechEvaluationResult {
  constructor(
    /** 0 to 100. */
    readonly suggestedScore: number,
    /** 0 to 100. */
    readonly pronAccuracy: number,
    /** Fractions 0 to 1. */
    readonly pronFluency: number,
    readonly pronCompletion: number,
    readonly words: readonly EvaluatedWord[],
  ) {}

  /** Every evaluated word joined without separator. */
  get text(): string {
    return this.words.map((word) => word.word).join('');
  }

  static fromJson(value: unknown): SpeechEvaluationResult {
    const json = object(value, 'result');
    const words = list(json, 'Words', 'result').map((word, index) =>
      EvaluatedWord.fromJson(word, `result.Words[${index}]`),
    );
    integer(json, 'SentenceId', 'result');
    integer(json, 'RefTextId', 'result');
    optionalList(json, 'KeyWordHits', 'result');
    optionalList(json, 'UnKeyWordHits', 'result');
    return new SpeechEvaluationResult(
      number(json, 'SuggestedScore', 'result'),
      number(json, 'PronAccuracy', 'result'),
      number(json, 'PronFluency', 'result'),
      number(json, 'PronCompletion', 'result'),
      words,
    );
  }
}
