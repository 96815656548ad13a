import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import {
  COURSE_TAB,
  CourseAndTransController,
  PRACTICE_TAB,
  TAB_ROWS,
} from './course-and-trans-controller';
import styles from './course-and-trans-page.module.css';

export function CourseAndTransBinding({ lazyPut }: BindingContext): void {
  lazyPut(CourseAndTransController, () => new CourseAndTransController());
}

const ROWS = Array.from({ length: TAB_ROWS }, (_, i) => String(i + 1));
const TABS = [
  { index: COURSE_TAB, label: '课程', id: 'course' },
  { index: PRACTICE_TAB, label: '练习', id: 'practice' },
] as const;

/** "/courseAndTrans": two tabs of ten rows; only the tab buttons switch them. */
export const CourseAndTransPage = observer(function CourseAndTransPage(_props: PageProps) {
  const page = useController(CourseAndTransController);
  const selected = page.tabController.index;
  return (
    <AppScaffold
      backgroundColor="#F5F5F5"
      appBar={
        <div className={styles.top}>
          <AppTopBar titleView={<span className={styles.title}>level1</span>} />
          <div className={styles.tabs} role="tablist">
            {TABS.map((tab) => (
              <button
                key={tab.id}
                type="button"
                role="tab"
                id={`course-and-trans-tab-${tab.id}`}
                aria-controls={`course-and-trans-panel-${tab.id}`}
                aria-selected={selected === tab.index}
                tabIndex={selected === tab.index ? 0 : -1}
                className={styles.tab}
                onClick={() => page.selectTab(tab.index)}
                onKeyDown={(event) => {
                  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
                  const next = (tab.index + 1) % TABS.length;
                  page.selectTab(next);
                  document.getElementById(`course-and-trans-tab-${TABS[next].id}`)?.focus();
                }}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </div>
      }
      body={
        <div className={styles.viewport}>
          <div className={styles.track} style={{ '--tab': selected } as CSSProperties}>
            <section
              className={styles.panel}
              role="tabpanel"
              id="course-and-trans-panel-course"
              aria-labelledby="course-and-trans-tab-course"
              inert={selected !== COURSE_TAB}
            >
              <ul className={styles.list} data-testid="course-tab-list">
                {ROWS.map((row) => (
                  <li key={row}>
                    <button
                      type="button"
                      className={styles.row}
                      onClick={() => page.openCourseRow()}
                    >
                      课程:{row}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
            <section
              className={styles.panel}
              role="tabpanel"
              id="course-and-trans-panel-practice"
              aria-labelledby="course-and-trans-tab-practice"
              inert={selected !== PRACTICE_TAB}
            >
              <ul className={styles.list} data-testid="practice-tab-list">
                {ROWS.map((row) => (
                  <li key={row} className={styles.row}>
                    练习:{row}
                  </li>
                ))}
              </ul>
            </section>
          </div>
        </div>
      }
    />
  );
});
