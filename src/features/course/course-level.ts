import {
  optionalFlag,
  optionalInt,
  optionalText,
  requireObject,
  type JsonObject,
} from '../../core/http/json-read';

const OWNER = 'CourseLevel';

/** One entry of the course catalogue; every key is optional and missing ones are null. */
export class CourseLevel {
  id: number | null = null;
  name: string | null = null;
  createUser: number | null = null;
  createTime: number | null = null;
  deleted: boolean | null = null;
  parentId: number | null = null;
  level: string | null = null;
  createDepartmentId: number | null = null;
  itemOrder: number | null = null;
  enableActive: boolean | null = null;
  description: string | null = null;
  coverPath: string | null = null;
  mnemonicWords: string | null = null;
  purpose: number | null = null;
  difficult: number | null = null;
  integral: number | null = null;
  /** The exam level the entry teaches: 1 to 6 Tavlo, 7 to 10 Pilvo 1 to 4, 17 pinyin. */
  certId: number | null = null;
  knowledgeNum: number | null = null;
  grammarNum: number | null = null;

  static fromJson(value: unknown): CourseLevel {
    const json = requireObject(value, OWNER);
    const level = new CourseLevel();
    const int = (key: string) => optionalInt(json, key, OWNER) ?? null;
    const text = (key: string) => optionalText(json, key, OWNER) ?? null;
    const flag = (key: string) => optionalFlag(json, key, OWNER) ?? null;
    level.id = int('id');
    level.name = text('name');
    level.createUser = int('createUser');
    level.createTime = int('createTime');
    level.deleted = flag('deleted');
    level.parentId = int('parentId');
    level.level = text('level');
    level.createDepartmentId = int('createDepartmentId');
    level.itemOrder = int('itemOrder');
    level.enableActive = flag('enableActive');
    level.description = text('description');
    level.coverPath = text('coverPath');
    level.mnemonicWords = text('mnemonicWords');
    level.purpose = int('purpose');
    level.difficult = int('difficult');
    level.integral = int('integral');
    level.certId = int('certId');
    level.knowledgeNum = int('knowledgeNum');
    level.grammarNum = int('grammarNum');
    return level;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      createUser: this.createUser,
      createTime: this.createTime,
      deleted: this.deleted,
      parentId: this.parentId,
      level: this.level,
      createDepartmentId: this.createDepartmentId,
      itemOrder: this.itemOrder,
      enableActive: this.enableActive,
      description: this.description,
      coverPath: this.coverPath,
      mnemonicWords: this.mnemonicWords,
      purpose: this.purpose,
      difficult: this.difficult,
      integral: this.integral,
      certId: this.certId,
      knowledgeNum: this.knowledgeNum,
      grammarNum: this.grammarNum,
    };
  }
}
