import { ok } from '../reply.js';
import type { Route } from '../router.js';

interface CourseLevelRow {
  id: number;
  name: string;
  level: string | null;
  cert_id: number | null;
  item_order: number;
  enable_active: number;
  description: string | null;
  cover_path: string | null;
  difficult: number | null;
  knowledge_num: number | null;
  grammar_num: number | null;
}

/** One catalogue entry in the app's form; the keys the stand-in keeps no data for are null. */
function courseLevelJson(row: CourseLevelRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    createUser: null,
    createTime: null,
    deleted: false,
    parentId: 0,
    level: row.level,
    createDepartmentId: null,
    itemOrder: row.item_order,
    enableActive: row.enable_active === 1,
    description: row.description,
    coverPath: row.cover_path,
    mnemonicWords: null,
    purpose: null,
    difficult: row.difficult,
    integral: null,
    certId: row.cert_id,
    knowledgeNum: row.knowledge_num,
    grammarNum: row.grammar_num,
  };
}

export const courseRoutes: Route[] = [
  {
    // The catalogue is the same for everyone, signed in or not.
    method: 'POST',
    path: '/api/exam/paper/obtainCourseList',
    handle: (ctx) => {
      const rows = ctx.db
        .prepare('SELECT * FROM course_levels ORDER BY item_order, id')
        .all() as CourseLevelRow[];
      return ok(rows.map(courseLevelJson));
    },
  },
];
