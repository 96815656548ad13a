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

  it('shares one call among callers that ask while it is on its way, each with its own models', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const container = new Container();
    const post = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    container.put(HttpService, { post } as unknown as HttpService);
    const service = new CourseService(container, () => 'http://svc');
    const first = service.getCourseList();
    const second = service.getCourseList();
    answer([{ id: 4 }]);
    const [a, b] = await Promise.all([first, second]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(a.map((level) => level.id)).toEqual([4]);
    expect(a[0]).not.toBe(b[0]);
    // Once answered, the next caller asks the service again.
    const third = service.getCourseList();
    answer([]);
    expect(await third).toEqual([]);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('hands a failed shared call to every waiting caller and asks again next time', async () => {
    const container = new Container();
    const post = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ id: 1 }]);
    container.put(HttpService, { post } as unknown as HttpService);
    const service = new CourseService(container, () => 'http://svc');
    const results = await Promise.allSettled([service.getCourseList(), service.getCourseList()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((await service.getCourseList()).map((level) => level.id)).toEqual([1]);
    expect(post).toHaveBeenCalledTimes(2);
  });
});
