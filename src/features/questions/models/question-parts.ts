import { JsonFields, orNull, type JsonMap } from './json-fields';

/** One media reference of a question; `src` is absolute or relative to the object storage. */
export class QuestionMedia {
  tag?: string;
  src?: string;

  constructor(fields: Partial<QuestionMedia> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QuestionMedia {
    const f = JsonFields.of(json, 'QuestionMedia');
    return new QuestionMedia({ tag: f.text('tag'), src: f.text('src') });
  }

  toJson(): JsonMap {
    return { tag: orNull(this.tag), src: orNull(this.src) };
  }
}

/** One token of a stem: text, text with its ruby, or a gap. */
export class DataGap {
  dataGapKey?: string;
  rtContent?: string;
  content?: string;

  constructor(fields: Partial<DataGap> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DataGap {
    const f = JsonFields.of(json, 'DataGap');
    return new DataGap({
      dataGapKey: f.text('dataGapKey'),
      rtContent: f.text('rtContent'),
      content: f.text('content'),
    });
  }

  toJson(): JsonMap {
    return {
      dataGapKey: orNull(this.dataGapKey),
      rtContent: orNull(this.rtContent),
      content: orNull(this.content),
    };
  }
}

/** A sentence and its translation. */
export class TextTranslation {
  text?: string;
  translation?: string;

  constructor(fields: Partial<TextTranslation> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TextTranslation {
    const f = JsonFields.of(json, 'TextTranslation');
    return new TextTranslation({ text: f.text('text'), translation: f.text('translation') });
  }

  toJson(): JsonMap {
    return { text: orNull(this.text), translation: orNull(this.translation) };
  }
}
