import type { BindingContext } from '../../kit/navigator';
import { CourseController } from '../course/course-controller';
import { StudyController } from '../course/study-controller';
import { UpdateCheckController } from '../rating/update-check-controller';

export function HomeBinding({ put, lazyPut }: BindingContext): void {
  // Created at once: it only listens for the version notice.
  put(UpdateCheckController, new UpdateCheckController());
  lazyPut(CourseController, () => new CourseController());
  lazyPut(StudyController, () => new StudyController());
}
