import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { AssetIcon } from '../../ui/asset-icon';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { w } from '../../ui/screen';
import { CoverAuthenticationController } from './cover-authentication-controller';
import styles from './certification-pages.module.css';

const LEVEL_ICON = 'assets/webp/icon_test_level.webp';
const LEVEL_BACKGROUND = 'assets/webp/bg_test_level.webp';

export function CoverAuthenticationBinding({ put, args }: BindingContext): void {
  put(CoverAuthenticationController, new CoverAuthenticationController(args));
}

/** A task's cover: what the test is, and the ready button that opens it. */
export const CoverAuthenticationPage = observer(function CoverAuthenticationPage(
  _props: PageProps,
) {
  const cover = useController(CoverAuthenticationController);
  const busy = cover.loading || cover.starting;
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="cover-authentication-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr(cover.texts.title)} />} />
      </div>
      <div className={styles.body}>
        <div
          className={styles.coverHeading}
          style={{ backgroundImage: `url("${assetUrl(LEVEL_BACKGROUND)}")` }}
        >
          <AssetIcon path={LEVEL_ICON} size={w(48)} />
          <h2 className={styles.coverSubtitle} dir="auto">
            {tr(cover.texts.subtitle)}
          </h2>
        </div>
        <p className={styles.coverContent} dir="auto">
          {tr(cover.texts.content)}
        </p>
      </div>
      <div className={styles.footer}>
        {cover.noPapers ? (
          <>
            <p className={styles.notice} role="alert" data-testid="cover-no-paper">
              {tr('labelCertificationNoPaper')}
            </p>
            <ContinueButton
              label={tr('labelBack')}
              enabled
              onPressed={() => void navigator.maybeBack()}
            />
          </>
        ) : (
          <div aria-busy={busy || undefined}>
            <ContinueButton
              label={busy ? tr('labelLoading') : tr('labelIReady')}
              enabled={!cover.loading}
              onPressed={() => void cover.start()}
            />
          </div>
        )}
      </div>
    </div>
  );
});
