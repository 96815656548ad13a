import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { HttpService } from '../../core/http/http-service';
import { CourseLevel } from './course-level';
import { CourseService } from './course-service';

function serviceReplying(reply: unknown) {
  const container = new Container();
  const post = vi.fn(async () => reply);
  container.put(HttpService, { post } as unknown as HttpService);
  return { service: new CourseService(container, () => 'http://svc'), post };
}

describe('CourseLevel', () => {
  it('reads a sparse entry with nulls and writes all 19 keys back', () => {
    const level = CourseLevel.fromJson({ id: 3 });
    expect(level.id).toBe(3);
    expect(level.certId).toBeNull();
    const json = level.toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).filter((value) => value !== null)).toEqual([3]);
    expect(CourseLevel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([[{ id: '3' }], [{ certId: 1.5 }], [{ enableActive: 'yes' }], [[1]]])(
    'refuses %j',
    (json) => {
      expect(() => CourseLevel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('CourseService.getCourseList', () => {
  it('posts to the catalogue path and reads every entry in reply order', async () => {
    const { service, post } = serviceReplying([{ id: 2, certId: 2 }, { id: 1 }]);
    const list = await service.getCourseList();
    expect(post).toHaveBeenCalledWith('http://svc/api/exam/paper/obtainCourseList', { data: {} });
    expect(list.map((level) => level.id)).toEqual([2, 1]);
  });

  it('reads no reply as an empty catalogue and fails on one that is not a list', async () => {
    expect(await serviceReplying(null).service.getCourseList()).toEqual([]);
    await expect(serviceReplying({ list: [] }).service.getCourseList()).rejects.toThrow(TypeError);
  });
});
