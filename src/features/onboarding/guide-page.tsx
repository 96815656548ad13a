import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { GUIDE_SLIDES, GuideController } from './guide-controller';
import styles from './guide-page.module.css';

export function GuideBinding({ lazyPut }: BindingContext): void {
  lazyPut(GuideController, () => new GuideController());
}

/** The onboarding guide: numbered slides, moved on by the button only (no swiping). */
export const GuidePage = observer(function GuidePage(_props: PageProps) {
  const guide = useController(GuideController);
  return (
    <div className={styles.page}>
      {Array.from({ length: GUIDE_SLIDES }, (_, i) => (
        <section key={i} className={styles.slide} hidden={guide.page !== i}>
          <p className={styles.title}>
            <span>{tr('引导页')}</span> <span>{i + 1}</span>
          </p>
          <button type="button" className={styles.continue} onClick={() => guide.nextStep()}>
            {tr('labelContinue')}
          </button>
        </section>
      ))}
    </div>
  );
});
