import type { ComponentType } from 'react';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import {
  CourseAndTransBinding,
  CourseAndTransPage,
} from './course-and-trans/course-and-trans-page';
import { LevelSelectBinding, LevelSelectPage } from './level-select/level-select-page';
import { CourseCoverBinding, CourseCoverPage } from './start-pages/course-cover-page';
import { CourseStartBinding, CourseStartPage } from './start-pages/course-start-page';

// The course pages reached by name share one module and one route-table entry, which keeps
// the route table (part of the first download) as small as one page would.

const PAGES: Readonly<Record<string, ComponentType<PageProps>>> = {
  [Routes.selectCertLevel]: LevelSelectPage,
  [Routes.courseCover]: CourseCoverPage,
  [Routes.courseStart]: CourseStartPage,
  [Routes.courseAndTrans]: CourseAndTransPage,
};

/** The page of the route it is drawn for. */
export default function CoursePage(props: PageProps) {
  const Page = PAGES[props.route.name ?? ''];
  return Page ? <Page {...props} /> : null;
}

/** Offers each page's state; only the one the drawn page looks up is ever made. */
export function binding(context: BindingContext): void {
  LevelSelectBinding(context);
  CourseCoverBinding(context);
  CourseStartBinding(context);
  CourseAndTransBinding(context);
}
