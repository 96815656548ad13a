import { observer } from 'mobx-react-lite';
import { useController } from '../../kit/navigator-view';
import { navigator, type PageProps } from '../../kit/navigator';
import { tr } from '../../i18n/labels';
import { AppImage } from '../../ui/frame/app-image';
import { AppBarBackButton, AppBarBottomLine, AppTopBar } from '../../ui/frame/app-top-bar';
import { AppScaffold } from '../../ui/frame/app-scaffold';
import { sp, w } from '../../ui/screen';
import {
  languageFlagUrl,
  LanguageSelectionController,
  type LanguageOption,
} from './language-selection';
import styles from './language-selection-page.module.css';

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: w(22), height: w(22) }} aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="#1FB1F6"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const LanguageRow = observer(function LanguageRow({
  controller,
  option,
}: {
  controller: LanguageSelectionController;
  option: LanguageOption;
}) {
  const selected = controller.isSelected(option);
  return (
    <button
      type="button"
      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
      style={{ borderRadius: w(15), padding: `${w(10)} ${w(14)}`, gap: w(12) }}
      aria-pressed={selected}
      data-code={option.code}
      onClick={() => controller.select(option)}
    >
      <AppImage src={languageFlagUrl(option)} width={w(40)} height={w(40)} isCircle />
      <span className={styles.name} style={{ fontSize: sp(16) }}>
        {tr(option.nameKey)}
      </span>
      {selected && <CheckMark />}
    </button>
  );
});

export const LanguageSelectionView = observer(function LanguageSelectionView({
  controller,
  onConfirmed,
}: {
  controller: LanguageSelectionController;
  onConfirmed: (result: boolean) => void;
}) {
  const confirm = () => {
    const result = controller.confirm();
    if (result !== null) onConfirmed(result);
  };
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={
        <>
          <AppTopBar
            leading={<AppBarBackButton />}
            titleView={
              <span className={styles.title} style={{ fontSize: sp(18) }}>
                {tr('选择语言')}
              </span>
            }
          />
          <AppBarBottomLine color="#E4E4E4" thickness={2} />
        </>
      }
      body={
        <div className={styles.body} data-testid="language-selection-page">
          <div className={styles.list} style={{ padding: `${w(12)} ${w(16)}`, gap: w(10) }}>
            {controller.options.map((option) => (
              <LanguageRow key={option.code} controller={controller} option={option} />
            ))}
          </div>
          <div className={styles.footer} style={{ padding: `${w(8)} ${w(16)} ${w(24)}` }}>
            <button
              type="button"
              className={styles.confirm}
              style={{ height: w(48), fontSize: sp(17) }}
              disabled={!controller.canConfirm}
              onClick={confirm}
            >
              {tr('确认')}
            </button>
          </div>
        </div>
      }
    />
  );
});

/** The interface language choice; closes with true after a change, false for the same language. */
export const LanguageSelectionPage = observer(function LanguageSelectionPage({ route }: PageProps) {
  const controller = useController(LanguageSelectionController);
  return (
    <LanguageSelectionView
      controller={controller}
      onConfirmed={(result) => navigator.removeRoute(route.key, result)}
    />
  );
});
