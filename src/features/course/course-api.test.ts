import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpService } from '../../core/http/http-service';
import { AppLog } from '../../core/log/app-log';
import { CourseApi } from './course-api';
import { CourseNode, LearnDoneResult } from './course-node';

const RECORD = { id: 9, examPaperId: 101001, userScore: 50, passed: true, archiveId: 101001 };

function apiReplying(reply: unknown | Error) {
  const post = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const http = { post: post as unknown as HttpService['post'] };
  return { api: new CourseApi({ http: () => http, apiBase: () => 'http://svc' }), post };
}

beforeEach(() => {
  vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
});

describe('CourseNode', () => {
  it('reads a bare node with enableDo false and no lists, and writes the 22 plain keys', () => {
    const node = CourseNode.fromJson({ id: 5, children: null });
    expect(node.enableDo).toBe(false);
    expect(node.children).toBeNull();
    const json = node.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).not.toHaveProperty('children');
    expect(json).not.toHaveProperty('learnProcessVMS');
  });

  it('round-trips a chapter with a studied unit, leaving the chapter title out of JSON', () => {
    const json = {
      id: 10101,
      enName: 'Greetings',
      knowledgeNum: 4,
      children: [{ id: 101001, enableDo: true, purposeSecond: 1, learnProcessVMS: [RECORD] }],
    };
    const chapter = CourseNode.fromJson(json);
    const unit = chapter.children![0];
    unit.chapterTitle = 'Greetings';
    const again = CourseNode.fromJson(chapter.toJson());
    expect(again.children![0].learnProcessVMS![0].toJson()).toEqual(
      unit.learnProcessVMS![0].toJson(),
    );
    expect(again.children![0].chapterTitle).toBe('');
    expect(again.toJson()).toEqual(chapter.toJson());
  });

  it.each([[{ id: '5' }], [{ enableDo: 1 }], [{ children: {} }], [{ learnProcessVMS: [3] }]])(
    'refuses %j',
    (json) => {
      expect(() => CourseNode.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('CourseApi', () => {
  it('asks for a level tree as the given user and reads it', async () => {
    const { api, post } = apiReplying([
      { id: 101, children: [{ id: 10101, children: [{ id: 101001 }] }] },
    ]);
    const tree = await api.getLearnProcess(101, 7);
    expect(post).toHaveBeenCalledWith('http://svc/api/exam/paper/answer/learnProcess', {
      data: { createUser: 7, examPaperArchiveId: 101 },
    });
    expect(tree?.[0].children?.[0].id).toBe(10101);
  });

  it('reads an empty tree as none and fails on a reply that is not a list', async () => {
    expect(await apiReplying([]).api.getLearnProcess(101, 7)).toBeNull();
    await expect(apiReplying(null).api.getLearnProcess(101, 7)).rejects.toThrow(TypeError);
  });

  it.each([
    ['a text', 'not a tree'],
    ['an object', { id: 101, children: [] }],
    ['a list of numbers', [1, 2, 3]],
    ['a list of nodes of the wrong types', [{ id: 'one', children: 'none' }]],
    ['a list of nodes without a single unit', [{ id: 101, children: [{ id: 10101 }] }]],
    ['null', null],
  ])(
    'fails on a reply that is %s, rather than reading it as an empty level',
    async (_case, reply) => {
      await expect(apiReplying(reply).api.getLearnProcess(101, 7)).rejects.toThrow();
    },
  );

  it.each([
    [{ unlockNextLevel: true }, true],
    [{}, false],
    [true, false],
    [[{ unlockNextLevel: true }], false],
    [null, false],
    [{ unlockNextLevel: 'yes' }, false],
    [new Error('Network Error'), false],
  ])('learnDone reads %j as unlockNextLevel %s', async (reply, unlocked) => {
    const { api, post } = apiReplying(reply);
    const result = await api.learnDone(-1, 1101001);
    expect(result).toBeInstanceOf(LearnDoneResult);
    expect(result.unlockNextLevel).toBe(unlocked);
    expect(post).toHaveBeenCalledWith('http://svc/api/learn/done', {
      data: { archiveId: -1, paperId: 1101001 },
    });
  });

  it('puts the chapter id into the knowledge-point path as one segment', async () => {
    const { api, post } = apiReplying([]);
    await api.knowledgeArchive('10/1');
    expect(post).toHaveBeenCalledWith('http://svc/api/knowledge/point/paper/archive/10%2F1', {
      data: {},
    });
  });
});
