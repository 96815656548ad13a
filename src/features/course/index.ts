// What other features may use of course.
export { CourseController } from './course-controller';
export { CourseApi } from './course-api';
export { CourseLevel } from './course-level';
export { levelIndexOf, prepareCatalogue } from './course-catalogue';
export { CourseNode, LearnDoneResult } from './course-node';
export { CourseService } from './course-service';
export { StudyController } from './study-controller';
export { appStudyEnv } from './study-env';
export { StudyLevelSheet } from './study-level-sheet';
export { showStudyLevelSheet } from './study-level-picker';
export { LevelTile } from './level-tile';
