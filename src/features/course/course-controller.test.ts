import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { AppNavigator } from '../../kit/navigator';
import { CourseController } from './course-controller';

const Blank = () => null;

describe('CourseController', () => {
  it('releases the course map when home is put back in place of every route', async () => {
    const container = new Container();
    const navigator = new AppNavigator<string>({
      container,
      routes: [
        {
          name: '/home',
          page: Blank,
          binding: ({ lazyPut }) => lazyPut(CourseController, () => new CourseController()),
        },
        { name: '/login', page: Blank },
      ],
    });
    void navigator.offAll('/home');
    const first = container.find(CourseController);
    vi.spyOn(first, 'onInit');
    const release = vi.spyOn(first, 'release');
    void navigator.to('/login');
    void navigator.offAll('/home');
    expect(release).toHaveBeenCalledTimes(1);
    expect(container.find(CourseController)).not.toBe(first);
  });
});
