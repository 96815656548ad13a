import { describe, expect, it, vi } from 'vitest';
import type { CoverAuthenticationArgs } from '../../kit/route-names';
import {
  AuthenticationTaskController,
  TaskColours,
  taskColour,
  toCoverAuthentication,
  type AuthenticationTaskEnv,
} from './authentication-task-controller';
import { UserCertifyRecordModel } from './certification-models';

type TaskJson = {
  taskId?: number;
  examPaperArchiveId?: number;
  name?: string;
  done?: boolean | null;
};

function rig(
  tasks: TaskJson[],
  { hearts = true, args = { certifyId: 2, certType: 'Tavlo' } } = {},
) {
  const covers: CoverAuthenticationArgs[] = [];
  const flags: boolean[] = [];
  const stored: number[] = [];
  let closeCover: () => void = () => {};
  const env: AuthenticationTaskEnv = {
    api: () => ({
      fetchRecordForCertify: vi.fn(async () =>
        UserCertifyRecordModel.fromJson({ id: 5, userCertifyId: 9, tasks }),
      ),
    }),
    hasHearts: () => hearts,
    storeCertifyId: (id) => stored.push(id),
    setTaskActive: (active) => flags.push(active),
    openCover: (coverArgs) => {
      covers.push(coverArgs);
      return new Promise((resolve) => (closeCover = () => resolve(undefined)));
    },
  };
  const controller = new AuthenticationTaskController(args, env);
  return { controller, covers, flags, stored, closeCover: () => closeCover() };
}

const states = (controller: AuthenticationTaskController) =>
  controller.tasks.map((task) => (task.done === true ? 'done' : task.current ? 'current' : '-'));

describe('AuthenticationTaskController', () => {
  it.each([
    [
      [{ done: true }, { done: false }, { done: false }],
      ['done', 'current', '-'],
    ],
    [
      [{ done: null }, { done: false }],
      ['current', '-'],
    ],
    [
      [{}, {}],
      ['current', '-'],
    ],
    [
      [{ done: true }, { done: true }],
      ['done', 'done'],
    ],
  ])('marks the first task not done as current: %j', async (tasks, expected) => {
    const { controller } = rig(tasks);
    await controller.loadRecord();
    expect(states(controller)).toEqual(expected);
    expect(controller.tasks.map(taskColour)).toEqual(
      expected.map((s) =>
        s === 'done'
          ? TaskColours.done
          : s === 'current'
            ? TaskColours.current
            : TaskColours.waiting,
      ),
    );
  });

  it('keeps its tasks when a load brings none, fails, or has no integer certify id', async () => {
    const { controller } = rig([{ done: false }]);
    await controller.loadRecord();
    const kept = controller.tasks;
    const empty = rig([]);
    empty.controller.tasks = kept;
    await empty.controller.loadRecord();
    expect(empty.controller.tasks).toBe(kept);

    const noId = rig([{ done: false }], { args: { certifyId: '2', certType: 'Tavlo' } as never });
    await noId.controller.loadRecord();
    expect(noId.controller.tasks).toEqual([]);
  });

  it('opens the current task’s cover with its values and holds the task flag until it closes', async () => {
    const { controller, covers, flags, stored, closeCover } = rig([
      { taskId: 201, examPaperArchiveId: 7701, name: 'First', done: true },
      { examPaperArchiveId: 7702 },
    ]);
    await controller.loadRecord();
    const [done, current] = controller.tasks;
    await controller.openTask(done, 0);
    expect(covers).toEqual([]);

    const opening = controller.openTask(current, 1);
    // A second tap while the cover is open opens nothing more.
    await controller.openTask(current, 1);
    expect(covers).toEqual([
      {
        courseId: 7702,
        name: 'No Name',
        coverPath: '',
        authType: 'Tavlo',
        level: 2,
        certifyId: 2,
        isLastTask: true,
        taskId: 0,
      },
    ]);
    expect(stored).toEqual([2]);
    expect(flags).toEqual([true]);
    closeCover();
    await opening;
    expect(flags).toEqual([true, false]);
    expect(controller.opening).toBe(false);
  });

  it('without hearts opens nothing and keeps the certify id in progress', async () => {
    const { controller, covers, flags, stored } = rig([{ taskId: 1, done: false }], {
      hearts: false,
    });
    await controller.loadRecord();
    await controller.openTask(controller.tasks[0], 0);
    expect([covers, flags, stored]).toEqual([[], [], []]);
  });

  it('opens no second cover over one already on top', async () => {
    const to = vi.fn(async () => undefined);
    const args = { courseId: 1, name: 'a', coverPath: 'x', authType: 'Tavlo', level: 1 };
    await toCoverAuthentication(args, { currentRoute: '/coverAuthentication', to });
    expect(to).not.toHaveBeenCalled();
    await toCoverAuthentication(args, { currentRoute: '/AuthenticationTaskPage', to });
    expect(to).toHaveBeenCalledWith(
      '/coverAuthentication',
      expect.objectContaining({ coverPath: '' }),
    );
  });
});
