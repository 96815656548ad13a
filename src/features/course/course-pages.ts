import {
  CourseAndTransBinding,
  CourseAndTransPage,
} from './course-and-trans/course-and-trans-page';
import { LevelSelectBinding, LevelSelectPage } from './level-select/level-select-page';
import { CourseCoverBinding, CourseCoverPage } from './start-pages/course-cover-page';
import { CourseStartBinding, CourseStartPage } from './start-pages/course-start-page';

// The small course pages reached by name load together, so the route table (part of the
// first download) names one module for all of them.
export const coursePages = {
  levelSelect: { default: LevelSelectPage, binding: LevelSelectBinding },
  cover: { default: CourseCoverPage, binding: CourseCoverBinding },
  start: { default: CourseStartPage, binding: CourseStartBinding },
  courseAndTrans: { default: CourseAndTransPage, binding: CourseAndTransBinding },
};
