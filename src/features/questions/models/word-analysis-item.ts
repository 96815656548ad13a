import { JsonFields, type JsonMap } from './json-fields';

export interface WordAnalysisFields {
  text?: string;
  originalWord?: string;
  pinyin?: string;
  partOfSpeech?: string;
  analysis?: string;
  pronunciationUrl?: string;
  imageUrl?: string;
  type?: string;
  index?: string;
  knowledgePointCode?: string;
  tavloLevel?: number;
  translation?: string;
  childs?: readonly WordAnalysisItem[];
  hanziStrokeAnimation?: string;
}

/** One analysed word; immutable, with "" and 0 where the service sent nothing. */
export class WordAnalysisItem {
  readonly text: string;
  readonly originalWord: string;
  readonly pinyin: string;
  readonly partOfSpeech: string;
  readonly analysis: string;
  readonly pronunciationUrl: string;
  readonly imageUrl: string;
  readonly type: string;
  readonly index: string;
  readonly knowledgePointCode: string;
  readonly tavloLevel: number;
  readonly translation: string;
  readonly childs: readonly WordAnalysisItem[] | undefined;
  readonly hanziStrokeAnimation: string;

  constructor(fields: WordAnalysisFields = {}) {
    this.text = fields.text ?? '';
    this.originalWord = fields.originalWord ?? '';
    this.pinyin = fields.pinyin ?? '';
    this.partOfSpeech = fields.partOfSpeech ?? '';
    this.analysis = fields.analysis ?? '';
    this.pronunciationUrl = fields.pronunciationUrl ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.type = fields.type ?? '';
    this.index = fields.index ?? '';
    this.knowledgePointCode = fields.knowledgePointCode ?? '';
    this.tavloLevel = fields.tavloLevel ?? 0;
    this.translation = fields.translation ?? '';
    this.childs = fields.childs;
    this.hanziStrokeAnimation = fields.hanziStrokeAnimation ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): WordAnalysisItem {
    const f = JsonFields.of(json, 'WordAnalysisItem');
    return new WordAnalysisItem({
      text: f.text('text'),
      originalWord: f.text('originalWord'),
      pinyin: f.text('pinyin'),
      partOfSpeech: f.text('partOfSpeech'),
      analysis: f.text('analysis'),
      pronunciationUrl: f.text('pronunciationUrl'),
      imageUrl: f.text('imageUrl'),
      type: f.text('type'),
      index: f.text('index'),
      knowledgePointCode: f.text('knowledgePointCode'),
      tavloLevel: f.int('tavloLevel'),
      translation: f.text('translation'),
      childs: f.list('childs', WordAnalysisItem.fromJson),
      hanziStrokeAnimation: f.text('hanziStrokeAnimation'),
    });
  }

  /** All fourteen keys; "imageUrl" follows "index" in the service's order. */
  toJson(): JsonMap {
    return {
      text: this.text,
      originalWord: this.originalWord,
      pinyin: this.pinyin,
      partOfSpeech: this.partOfSpeech,
      analysis: this.analysis,
      pronunciationUrl: this.pronunciationUrl,
      type: this.type,
      index: this.index,
      imageUrl: this.imageUrl,
      knowledgePointCode: this.knowledgePointCode,
      tavloLevel: this.tavloLevel,
      translation: this.translation,
      childs: this.childs ? this.childs.map((child) => child.toJson()) : null,
      hanziStrokeAnimation: this.hanziStrokeAnimation,
    };
  }
}
