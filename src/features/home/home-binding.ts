import { container } from '../../kit/container';
import type { BindingContext } from '../../kit/navigator';
import { UserService } from '../account';
import { appStudyEnv, CourseController, StudyController } from '../course';
import { checkQuestionTypeConfigOncePerLaunch } from '../questions';
import { UpdateCheckController } from '../rating';
import { HomeShellState } from './home-shell-state';

export function HomeBinding({ put, lazyPut }: BindingContext): void {
  // Created at once: it only listens for the version notice.
  put(UpdateCheckController, new UpdateCheckController());
  // After the listener above has subscribed: a newer question-type configuration shows the notice.
  void checkQuestionTypeConfigOncePerLaunch();
  lazyPut(HomeShellState, () => new HomeShellState());
  // Created with home, so leaving home releases the map only when one exists.
  put(CourseController, new CourseController(() => container.find(UserService)));
  const users = () => container.find(UserService);
  lazyPut(
    StudyController,
    () => new StudyController(users, undefined, undefined, undefined, appStudyEnv(users)),
  );
}
