import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import { sp, w } from '../../ui/screen';
import { ConfirmInformationController } from './confirm-information-controller';
import styles from './registration-pages.module.css';

export function ConfirmInformationBinding({ put, args }: BindingContext): void {
  put(ConfirmInformationController, new ConfirmInformationController(args));
}

/** The registration once more, before it is sent. */
export const ConfirmInformationPage = observer(function ConfirmInformationPage(_props: PageProps) {
  const page = useController(ConfirmInformationController);
  const photo = page.photo;
  return (
    <div className={styles.page} data-testid="confirm-information-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('Confirm information')} />} />
      </div>
      <div className={styles.body} style={{ padding: w(16) }}>
        <div
          className={styles.card}
          style={{ padding: `${w(20)} ${w(16)}`, gap: w(18), borderRadius: w(12) }}
        >
          <span className={styles.ring} style={{ width: w(66), height: w(66) }}>
            {photo === '' ? (
              <span className={styles.avatar} style={{ width: w(58), height: w(58) }} />
            ) : (
              <img
                className={styles.avatar}
                src={photo}
                alt=""
                style={{ width: w(58), height: w(58) }}
                data-testid="confirm-photo"
              />
            )}
          </span>
          <dl
            className={styles.facts}
            style={{ fontSize: sp(15), columnGap: w(10), rowGap: w(14) }}
          >
            {page.facts.map((fact) => (
              <div key={fact.label} className={styles.fact}>
                <dt className={styles.factLabel} style={{ minWidth: w(75) }}>
                  {tr(fact.label)}
                </dt>
                <span className={styles.separator} aria-hidden="true">
                  |
                </span>
                <dd className={styles.factValue} data-fact={fact.label}>
                  {fact.value}
                </dd>
              </div>
            ))}
          </dl>
        </div>
        <div style={{ height: w(22) }} />
        <div aria-busy={page.submitting || undefined}>
          <ContinueButton
            label={page.submitting ? tr('labelLoading') : tr('CONFIRM')}
            enabled={!page.submitting}
            onPressed={() => void page.submitRegistration()}
          />
        </div>
      </div>
    </div>
  );
});
