import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/labels';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { assetUrl } from '../../../ui/asset-url';
import { AppImage } from '../../../ui/frame/app-image';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { resolveMediaUrl } from '../../questions';
import { CourseCoverController } from './course-cover-controller';
import styles from './course-start-pages.module.css';

export const DEFAULT_COURSE_COVER = 'assets/webp/icon_caurse_cover.webp';

export function CourseCoverBinding({ lazyPut, args }: BindingContext): void {
  lazyPut(CourseCoverController, () => new CourseCoverController(args));
}

/** "/startCaurseCover": the course's cover, its first paper's name and Continue. */
export const CourseCoverPage = observer(function CourseCoverPage(_props: PageProps) {
  const cover = useController(CourseCoverController);
  const paper = cover.firstPaper;
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppTopBar title="" />}
      body={
        <div className={styles.scroll} data-testid="course-cover">
          <section className={styles.card}>
            {cover.coverPath === '' ? (
              <img
                className={styles.cover}
                src={assetUrl(DEFAULT_COURSE_COVER)}
                alt=""
                draggable={false}
              />
            ) : (
              <AppImage
                src={resolveMediaUrl(cover.coverPath)}
                width="100%"
                height="var(--cover-height)"
                className={styles.coverBox}
              />
            )}
            <h1 className={styles.paperName}>{paper?.name ?? ''}</h1>
          </section>
          <button
            type="button"
            className={styles.continue}
            disabled={!paper}
            aria-busy={cover.starting || undefined}
            onClick={() => void cover.startPractice()}
          >
            {tr('labelContinueBt')}
          </button>
        </div>
      }
    />
  );
});
