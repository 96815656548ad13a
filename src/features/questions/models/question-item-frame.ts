import { AppLog } from '../../../core/log/app-log';
import { JsonFields, orNull, type JsonMap } from './json-fields';
import { WordAnalysisItem } from './word-analysis-item';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Content kinds of an option cell by `type`. */
export const ItemContentType = { text: 1, picture: 2, sound: 3, rich: 4 } as const;

/** Display states the views write into `status`. */
export const ItemStatus = { plain: 0, selected: 1, right: 2, wrong: 3, settled: 4 } as const;

/**
 * One option, word or cell of a question. The fields after `type` are the views'
 * working state; they travel with the item through copies and request bodies.
 */
export class QuestionItemFrame {
  key?: number;
  itemUuid?: string;
  prefix?: string;
  content?: string;
  score?: number;
  type?: number;
  status?: number;
  /** Only on the words a sentence-building view places; never from the service. */
  startOffset?: Point;
  endOffset?: Point;
  size?: Size;
  sortItemStatus?: number;
  currentDx?: number;
  wordList?: WordAnalysisItem[];
  wordFrameText?: string;
  sound?: string;
  soundSlow?: string;

  constructor(fields: Partial<QuestionItemFrame> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QuestionItemFrame {
    const f = JsonFields.of(json, 'QuestionItemFrame');
    const item = new QuestionItemFrame({
      key: f.int('key'),
      itemUuid: f.text('itemUuid'),
      prefix: f.text('prefix'),
      content: f.text('content'),
      score: f.int('score'),
      type: f.int('type'),
      status: f.int('status'),
      startOffset: f.pair('startOffset', 'x', 'y'),
      endOffset: f.pair('endOffset', 'x', 'y'),
      size: f.pair('size', 'width', 'height'),
      sortItemStatus: f.int('sortItemStatus'),
      currentDx: f.decimal('currentDx'),
      wordList: f.list('wordList', WordAnalysisItem.fromJson),
      wordFrameText: f.text('wordFrameText'),
      sound: f.text('sound'),
      soundSlow: f.text('soundSlow'),
    });
    if (item.wordList) {
      AppLog.debug(`wordList : ${JSON.stringify(item.wordList.map((word) => word.toJson()))}`);
    }
    return item;
  }

  /** All sixteen keys, null where absent. */
  toJson(): JsonMap {
    return {
      key: orNull(this.key),
      itemUuid: orNull(this.itemUuid),
      prefix: orNull(this.prefix),
      content: orNull(this.content),
      score: orNull(this.score),
      type: orNull(this.type),
      status: orNull(this.status),
      startOffset: this.startOffset ? { x: this.startOffset.x, y: this.startOffset.y } : null,
      endOffset: this.endOffset ? { x: this.endOffset.x, y: this.endOffset.y } : null,
      size: this.size ? { width: this.size.width, height: this.size.height } : null,
      sortItemStatus: orNull(this.sortItemStatus),
      currentDx: orNull(this.currentDx),
      wordList: this.wordList ? this.wordList.map((word) => word.toJson()) : null,
      wordFrameText: orNull(this.wordFrameText),
      sound: orNull(this.sound),
      soundSlow: orNull(this.soundSlow),
    };
  }
}
