import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { AppBarBottomLine, AppTopBar } from '../../ui/frame/app-top-bar';
import { sp } from '../../ui/screen';
import { CrystalRecordsController, type CrystalLearner } from './crystal-records-controller';
import {
  formatDateParts,
  recordAmount,
  recordKind,
  recordTitle,
  type JsonRecord,
} from './crystal-records';
import { u, ut } from './reward-motion';
import styles from './crystal-records-page.module.css';

export const RECORD_PICTURE = 'assets/webp/v2/icon_crystal_record.webp';
export const EMPTY_PICTURE = 'assets/webp/v2/icon_search.webp';

/** Registers the page's controller for the learner whose crystals it shows. */
export function crystalRecordsBinding(learner: () => CrystalLearner) {
  return ({ lazyPut }: BindingContext): void => {
    lazyPut(CrystalRecordsController, () => new CrystalRecordsController(learner));
  };
}

function KindIcon({ record }: { record: JsonRecord }) {
  const kind = recordKind(record);
  if (kind.picture) {
    return <img className={styles.icon} src={assetUrl(kind.picture)} alt="" aria-hidden="true" />;
  }
  return (
    <span className={styles.icon} aria-hidden="true">
      <svg viewBox="0 0 24 24" width="20" height="20">
        {kind.icon === 'purchase' ? (
          <path
            fill="#F44236"
            d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5.2 4l.9 2H20l-3.5 7H8.4l-.9 1.6V15h12v2H5.5l2-3.6L4 4H2V2h3.2z"
          />
        ) : (
          <path
            fill="#00C6FF"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z"
          />
        )}
      </svg>
    </span>
  );
}

function RecordRow({ record }: { record: JsonRecord }) {
  const title = recordTitle(record);
  const amount = recordAmount(record);
  return (
    <li className={styles.row} style={{ paddingBlock: u(48), paddingInline: u(48), gap: u(24) }}>
      <KindIcon record={record} />
      <span className={styles.texts} style={{ rowGap: u(8) }}>
        <span className={styles.title} style={{ fontSize: sp(14) }}>
          {title.lookUp ? tr(title.text) : title.text}
        </span>
        <span className={styles.date} style={{ fontSize: sp(12) }}>
          {formatDateParts(record.today)}
        </span>
      </span>
      <span
        className={amount.gain ? styles.gain : styles.spend}
        style={{ fontSize: sp(16) }}
        dir="ltr"
        data-testid="record-amount"
      >
        {amount.text}
      </span>
    </li>
  );
}

/** The learner's crystals and what changed them over the last month. */
export const CrystalRecordsPage = observer(function CrystalRecordsPage(_props: PageProps) {
  const page = useController(CrystalRecordsController);
  const { records } = page;
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppTopBar
          titleView={
            <span className={styles.barTitle} style={{ fontSize: sp(18) }}>
              {tr('宝石记录')}
            </span>
          }
        />
        <AppBarBottomLine thickness={1} />
      </div>
      {page.loading && records.length === 0 ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('labelLoading')}>
          <span className={styles.spinner} />
        </div>
      ) : (
        <main className={styles.scroll} style={{ padding: u(32) }}>
          <section className={styles.card} style={{ padding: u(32) }} data-testid="crystal-summary">
            <img
              src={assetUrl(RECORD_PICTURE)}
              alt=""
              aria-hidden="true"
              style={{ width: u(92), height: u(92) }}
            />
            <h2
              className={styles.summaryLabel}
              style={{ fontSize: ut(32), marginInlineStart: u(32) }}
            >
              {tr('宝石数量')}
            </h2>
            <span
              className={styles.summaryCount}
              style={{ fontSize: ut(64), marginInlineStart: u(32) }}
              data-testid="crystal-count"
            >
              {page.crystalCount}
            </span>
          </section>
          {records.length > 0 ? (
            <ul className={styles.card} style={{ marginBlockStart: u(32) }} data-testid="records">
              {records.map((record, i) => (
                <Fragment key={i}>
                  {i > 0 && <li className={styles.divider} aria-hidden="true" />}
                  <RecordRow record={record} />
                </Fragment>
              ))}
            </ul>
          ) : (
            <section
              className={`${styles.card} ${styles.empty}`}
              style={{ marginBlockStart: u(32), height: u(320), rowGap: u(12) }}
              data-testid="records-empty"
            >
              <img
                src={assetUrl(EMPTY_PICTURE)}
                alt=""
                aria-hidden="true"
                style={{ width: u(64), height: u(76) }}
              />
              <span className={styles.date} style={{ fontSize: sp(14) }}>
                {tr('暂无记录')}
              </span>
            </section>
          )}
          <p
            className={styles.note}
            style={{ fontSize: ut(28), marginBlockStart: u(32), marginInlineStart: u(48) }}
          >
            {tr('*近一个月宝石记录')}
          </p>
        </main>
      )}
    </div>
  );
});
