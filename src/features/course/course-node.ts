import {
  optionalFlag,
  optionalInt,
  optionalText,
  requireObject,
  type JsonObject,
} from '../../core/http/json-read';
import { ExamRecordModel } from '../exams';

const OWNER = 'CourseNode';

const INT_KEYS = [
  'id',
  'parentId',
  'value',
  'purpose',
  'purposeSecond',
  'difficult',
  'integral',
  'iconType',
  'examMinute',
  'knowledgeNum',
  'grammarNum',
] as const;
const TEXT_KEYS = ['label', 'name', 'enName', 'description', 'coverPath', 'mnemonicWords'] as const;
const FLAG_KEYS = ['jump', 'start', 'enableActive', 'finished'] as const;

/** The plain keys in the order they are written. */
const WRITE_ORDER = [
  'id',
  'parentId',
  'enableDo',
  'value',
  'jump',
  'start',
  'label',
  'name',
  'enName',
  'enableActive',
  'description',
  'coverPath',
  'mnemonicWords',
  'purpose',
  'purposeSecond',
  'difficult',
  'integral',
  'iconType',
  'examMinute',
  'knowledgeNum',
  'grammarNum',
  'finished',
] as const;

function objectList(json: JsonObject, key: string): JsonObject[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${OWNER}."${key}" must be a list`);
  return value.map((item: unknown, index) => requireObject(item, `${OWNER}."${key}"[${index}]`));
}

/**
 * A node of a level's course tree: a top node, a chapter or a unit. A unit's id is the
 * archive id of its papers; a unit with learning records counts as studied.
 */
export class CourseNode {
  id: number | null = null;
  parentId: number | null = null;
  enableDo = false;
  value: number | null = null;
  jump: boolean | null = null;
  start: boolean | null = null;
  label: string | null = null;
  name: string | null = null;
  enName: string | null = null;
  enableActive: boolean | null = null;
  description: string | null = null;
  coverPath: string | null = null;
  mnemonicWords: string | null = null;
  purpose: number | null = null;
  /** The kind of a unit (words, grammar, test, video, dialog, prompt). */
  purposeSecond: number | null = null;
  difficult: number | null = null;
  integral: number | null = null;
  iconType: number | null = null;
  examMinute: number | null = null;
  knowledgeNum: number | null = null;
  grammarNum: number | null = null;
  finished: boolean | null = null;
  children: CourseNode[] | null = null;
  learnProcessVMS: ExamRecordModel[] | null = null;
  /** The English name of a unit's chapter, filled in by the course controller; never in JSON. */
  chapterTitle = '';

  static fromJson(value: unknown): CourseNode {
    const json = requireObject(value, OWNER);
    const node = new CourseNode();
    for (const key of INT_KEYS) node[key] = optionalInt(json, key, OWNER) ?? null;
    for (const key of TEXT_KEYS) node[key] = optionalText(json, key, OWNER) ?? null;
    for (const key of FLAG_KEYS) node[key] = optionalFlag(json, key, OWNER) ?? null;
    node.enableDo = optionalFlag(json, 'enableDo', OWNER) ?? false;
    node.children =
      objectList(json, 'children')?.map((child) => CourseNode.fromJson(child)) ?? null;
    node.learnProcessVMS =
      objectList(json, 'learnProcessVMS')?.map((record) => ExamRecordModel.fromJson(record)) ??
      null;
    return node;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of WRITE_ORDER) json[key] = this[key];
    if (this.children) json.children = this.children.map((child) => child.toJson());
    if (this.learnProcessVMS) {
      json.learnProcessVMS = this.learnProcessVMS.map((record) => record.toJson());
    }
    return json;
  }
}

/** What a finished unit reported back. */
export class LearnDoneResult {
  constructor(
    /** Finishing the unit opened the next level. */
    readonly unlockNextLevel = false,
  ) {}

  static fromJson(value: unknown): LearnDoneResult {
    const json = requireObject(value, 'LearnDoneResult');
    return new LearnDoneResult(optionalFlag(json, 'unlockNextLevel', 'LearnDoneResult') ?? false);
  }

  toJson(): JsonObject {
    return { unlockNextLevel: this.unlockNextLevel };
  }
}
