import { observer } from 'mobx-react-lite';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { assetUrl } from '../../../ui/asset-url';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { CourseStartController } from './course-start-controller';
import styles from './course-start-pages.module.css';

export const PAPER_ENTRY_BACKGROUND = 'assets/webp/bg_item_course_start.webp';
export const PAPER_ENTRY_ICON = 'assets/webp/icon_grammar.webp';

export function CourseStartBinding({ lazyPut, args }: BindingContext): void {
  lazyPut(CourseStartController, () => new CourseStartController(args));
}

/** "/start": one entry per paper of the archive; a tap starts it as a practice run. */
export const CourseStartPage = observer(function CourseStartPage(_props: PageProps) {
  const start = useController(CourseStartController);
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppTopBar title="" />}
      body={
        <div className={`${styles.scroll} ${styles.startScroll}`}>
          <ul className={`${styles.card} ${styles.startCard}`} data-testid="course-papers">
            {start.items.map((item, index) => (
              <li key={item.id ?? `paper-${index}`}>
                <button
                  type="button"
                  className={styles.paperEntry}
                  style={{ backgroundImage: `url("${assetUrl(PAPER_ENTRY_BACKGROUND)}")` }}
                  onClick={() => start.openPaper(item)}
                >
                  <img
                    className={styles.paperIcon}
                    src={assetUrl(PAPER_ENTRY_ICON)}
                    alt=""
                    aria-hidden="true"
                    draggable={false}
                  />
                  <span className={styles.paperTitle}>{item.name ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});
