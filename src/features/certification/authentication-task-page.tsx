import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { AssetIcon } from '../../ui/asset-icon';
import { RoundedActionButton } from '../../ui/buttons/rounded-action-button';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { w } from '../../ui/screen';
import { AuthenticationTaskController, taskColour } from './authentication-task-controller';
import styles from './certification-pages.module.css';

const EMPTY_ART = 'assets/images/task_icon_wait.webp';
const TASK_ART = 'assets/images/task_icon_1.webp';

/** Arguments: "id" (the level's learning archive, unread), "certType" and "certifyId". */
export function AuthenticationTaskBinding({ put, args }: BindingContext): void {
  put(AuthenticationTaskController, new AuthenticationTaskController(args));
}

/** The tasks of one certification level; only the current task's button starts anything. */
export const AuthenticationTaskPage = observer(function AuthenticationTaskPage(_props: PageProps) {
  const controller = useController(AuthenticationTaskController);
  const { tasks } = controller;
  return (
    <div className={styles.page} data-testid="authentication-task-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('Tavlo 认证考')} />} />
      </div>
      {tasks.length === 0 ? (
        <div className={styles.empty} data-testid="no-tasks">
          <AssetIcon path={EMPTY_ART} size={w(160)} />
          <p>{tr('没有认证任务')}</p>
        </div>
      ) : (
        <ul className={`${styles.body} ${styles.taskList}`}>
          {tasks.map((task, index) => {
            const name = task.name ?? 'Missing Name';
            const current = task.current && task.done !== true;
            const nameId = `task-name-${index}`;
            return (
              <li
                key={`${task.taskId ?? 'task'}-${index}`}
                className={styles.taskCard}
                data-testid="task-card"
                data-state={task.done === true ? 'done' : current ? 'current' : 'waiting'}
              >
                <div className={styles.taskHead}>
                  <AssetIcon path={TASK_ART} size={w(36)} />
                  <span className={styles.taskName} id={nameId} dir="auto">
                    {name}
                  </span>
                </div>
                <RoundedActionButton
                  className={current ? undefined : styles.inert}
                  label={tr('Continue The Mission')}
                  describedBy={nameId}
                  backgroundColor={taskColour(task)}
                  busy={current && controller.opening}
                  onPressed={() => void controller.openTask(task, index)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});
