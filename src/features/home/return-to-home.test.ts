import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { AppLog } from '../../core/log/app-log';
import { CourseController } from '../course';
import { returnToHome } from './return-to-home';

const order: string[] = [];

vi.mock('../../kit/navigator', () => ({
  navigator: {
    offAll: vi.fn(async (name: string) => {
      order.push(`offAll ${name}`);
    }),
  },
}));

afterEach(() => {
  container.delete(CourseController, { force: true });
  order.length = 0;
});

describe('returnToHome', () => {
  it.each<[string, (() => Promise<void>) | null, string[]]>([
    [
      'releases the course controller first',
      async () => void order.push('release'),
      ['release', 'offAll /home'],
    ],
    [
      'goes home when the release fails',
      async () => Promise.reject(new Error('release failed')),
      ['offAll /home'],
    ],
    ['goes home without a course controller', null, ['offAll /home']],
  ])('%s, then puts "/home" in place of every route', async (_name, release, expected) => {
    vi.spyOn(AppLog, 'debug').mockImplementation(() => undefined);
    if (release) {
      const course = new CourseController();
      vi.spyOn(course, 'release').mockImplementation(release);
      vi.spyOn(course, 'onInit').mockImplementation(() => undefined);
      container.put(CourseController, course);
    }
    await returnToHome();
    expect(order).toEqual(expected);
  });
});
