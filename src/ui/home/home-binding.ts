import type { BindingContext } from '../../app/navigator';
import { CourseController } from '../../features/course/course-controller';
import { StudyController } from '../../features/course/study-controller';

export function HomeBinding({ lazyPut }: BindingContext): void {
  lazyPut(CourseController, () => new CourseController());
  lazyPut(StudyController, () => new StudyController());
}
