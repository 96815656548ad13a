import {
  CourseAndTransBinding,
  CourseAndTransPage,
} from './course-and-trans/course-and-trans-page';
import { LevelSelectBinding, LevelSelectPage } from './level-select/level-select-page';
import { CourseCoverBinding, CourseCoverPage } from './start-pages/course-cover-page';
import { CourseStartBinding, CourseStartPage } from './start-pages/course-start-page';

// The course pages reached by name, loaded together on first use of any of them.
export const coursePages = {
  levelSelect: { default: LevelSelectPage, binding: LevelSelectBinding },
  cover: { default: CourseCoverPage, binding: CourseCoverBinding },
  start: { default: CourseStartPage, binding: CourseStartBinding },
  courseAndTrans: { default: CourseAndTransPage, binding: CourseAndTransBinding },
};
