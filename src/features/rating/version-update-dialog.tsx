import { navigator as appNavigator, type AppNavigator } from '../../kit/navigator';
import { tr } from '../../i18n/labels';
import { VERSION_UPDATE_BODY } from '../../i18n/label-keys';
import { SvgAssetView } from '../../ui/svg-asset-view';
import { sp, w } from '../../ui/screen';
import { GradientCard, GradientTitle } from './gradient-card';
import { openOfficialWebsite } from './official-website';
import styles from './rating.module.css';

export const VERSION_UPDATE_ICON = 'assets/svg/version/version_update_icon.svg';
const ENTRANCE_MS = 100;

/** The notice that this version is outdated; it has no button. */
export function VersionUpdateDialog() {
  return (
    <GradientCard width={315} height={300} testId="version-update">
      <div style={{ flex: 1 }} />
      <SvgAssetView path={VERSION_UPDATE_ICON} width={w(62)} height={w(62)} />
      <div style={{ height: w(14), flex: 'none' }} />
      <GradientTitle text={tr('全新版本，焕新登场！')} />
      <div style={{ height: w(12), flex: 'none' }} />
      <p
        className={styles.text}
        style={{ color: '#454545', fontSize: sp(14), maxWidth: w(250), lineHeight: 1.5 }}
      >
        {tr(VERSION_UPDATE_BODY)}
      </p>
      <div style={{ flex: 1 }} />
    </GradientCard>
  );
}

/** The key of the notice on the stack, while it is there. */
let shownKey: string | undefined;

/**
 * Shows the version notice over everything. Neither back nor a tap outside
 * closes it: each opens the official web site instead. A second call while it
 * is shown does nothing.
 */
export function showNewVersionDialog(
  navigator: Pick<AppNavigator, 'showDialog' | 'stack'> = appNavigator,
  openSite: () => Promise<void> = () => openOfficialWebsite(),
): void {
  if (shownKey !== undefined && navigator.stack.some((entry) => entry.key === shownKey)) return;
  const shown = navigator.showDialog<void>(() => <VersionUpdateDialog />, {
    barrierDismissible: true,
    transitionDurationMs: ENTRANCE_MS,
    willPop: () => {
      void openSite();
      return false;
    },
  });
  shownKey = shown.key;
}
