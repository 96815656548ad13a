import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/labels';
import { AssetIcon } from '../../../ui/asset-icon';
import { RoundedActionButton } from '../../../ui/buttons/rounded-action-button';
import { AppBarBackButton, AppBarBottomLine, AppTopBar } from '../../../ui/frame/app-top-bar';
import { sp, w } from '../../../ui/screen';
import type { OptionItem } from './option-item';
import type { MotherTonguePickerState, NationalityPickerState } from './picker-state';
import styles from './pickers.module.css';

export const SELECTED_ICON = 'assets/images/selected.webp';
export const PICKER_GREY = '#BFBFBF';
export const PICKER_BLUE = '#1FB1F6';

/** Closes the picker: with the chosen entry after confirm, with nothing otherwise. */
export type ClosePicker = (result?: OptionItem) => void;

interface PickerFrameProps {
  titleKey: string;
  empty: boolean;
  selected: OptionItem | null;
  close: ClosePicker;
  testId: string;
  children: ReactNode;
}

/** Title bar, rule, the list (or "No data") and the confirm button, shared by both pickers. */
const PickerFrame = observer(function PickerFrame({
  titleKey,
  empty,
  selected,
  close,
  testId,
  children,
}: PickerFrameProps) {
  return (
    <div
      className={styles.page}
      // The whole screen below the status bar and one bar's height.
      style={{ height: 'calc(var(--dh, 1px) * 812 - env(safe-area-inset-top) - 56px)' }}
      data-testid={testId}
    >
      <div className={styles.titleBar}>
        <AppTopBar
          leading={<AppBarBackButton onBack={() => close()} />}
          titleView={
            <span className={styles.title} style={{ fontSize: sp(18) }}>
              {tr(titleKey)}
            </span>
          }
        />
        <AppBarBottomLine color="#E4E4E4" thickness={1} />
      </div>
      {empty ? (
        <div className={styles.empty} style={{ fontSize: sp(14) }}>
          {tr('没有数据')}
        </div>
      ) : (
        <div className={styles.list}>{children}</div>
      )}
      <div className={styles.footer} style={{ padding: 12 }}>
        <RoundedActionButton
          className={styles.confirm}
          label={tr('确定')}
          backgroundColor={selected ? PICKER_BLUE : PICKER_GREY}
          onPressed={() => {
            if (selected) close(selected);
          }}
        />
      </div>
    </div>
  );
});

function Check() {
  return <AssetIcon path={SELECTED_ICON} size={w(20)} />;
}

/** The languages as cards; a tap marks one, confirm returns it. */
export const MotherTonguePicker = observer(function MotherTonguePicker({
  state,
  close,
}: {
  state: MotherTonguePickerState;
  close: ClosePicker;
}) {
  return (
    <PickerFrame
      titleKey="请选择母语"
      empty={state.isEmpty}
      selected={state.selected}
      close={close}
      testId="mother-tongue-picker"
    >
      <div className={styles.cards} style={{ padding: `${w(16)} ${w(16)}`, gap: w(12) }}>
        {state.options.map((option, index) => {
          const selected = state.isSelected(option);
          return (
            <button
              key={index}
              type="button"
              className={selected ? `${styles.card} ${styles.cardSelected}` : styles.card}
              style={{
                minHeight: w(50),
                paddingInline: w(16),
                gap: w(10),
                borderRadius: w(10),
                fontSize: sp(15),
              }}
              aria-pressed={selected}
              onClick={() => state.select(option)}
            >
              <span className={styles.name}>{option.name}</span>
              {selected && <Check />}
            </button>
          );
        })}
      </div>
    </PickerFrame>
  );
});

/** The countries in sections by initial; a tap marks one, confirm returns it. */
export const NationalityPicker = observer(function NationalityPicker({
  state,
  close,
}: {
  state: NationalityPickerState;
  close: ClosePicker;
}) {
  return (
    <PickerFrame
      titleKey="选择国籍"
      empty={state.isEmpty}
      selected={state.selected}
      close={close}
      testId="nationality-picker"
    >
      <div style={{ padding: `${w(8)} ${w(16)} ${w(16)}` }}>
        {[...state.grouped].map(([initial, countries]) => (
          <section key={initial} data-initial={initial}>
            <h3
              className={styles.heading}
              style={{ fontSize: sp(13), margin: `${w(12)} ${w(4)} ${w(6)}` }}
            >
              {initial}
            </h3>
            <div className={styles.box} style={{ borderRadius: w(10) }}>
              {countries.map((country, index) => {
                const selected = state.isSelected(country);
                return (
                  <button
                    key={index}
                    type="button"
                    className={selected ? `${styles.row} ${styles.rowSelected}` : styles.row}
                    style={{
                      minHeight: w(46),
                      paddingInline: w(14),
                      gap: w(10),
                      fontSize: sp(15),
                    }}
                    aria-pressed={selected}
                    onClick={() => state.select(country)}
                  >
                    <span className={styles.name}>{country.name}</span>
                    {selected && <Check />}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </PickerFrame>
  );
});
