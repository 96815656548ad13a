import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../i18n/labels';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { AppBarTitle, AppTopBar } from '../../ui/frame/app-top-bar';
import {
  afterLastDash,
  cardLook,
  CERT_TYPE,
  CertificationRecordsController,
  recordDate,
  recordLook,
  type CardLook,
  type JsonMap,
} from './certification-records-controller';
import styles from './certification-pages.module.css';
import { VisuallyHidden } from '../../ui/visually-hidden';

const TAVLO_CARD_ART = 'assets/images/tavlo_1.webp';
const PILVO_CARD_ART = 'assets/images/pilvo_1.webp';
const LOCK_ART = 'assets/images/tavlo_lock.webp';
const TAVLO_ROW_ART = 'assets/images/runk_icon_19.webp';
const PILVO_ROW_ART = 'assets/images/pilvo.webp';
const BADGE_ART = 'assets/images/runk_icon_18.webp';

const PILL_TEXT: Record<Exclude<CardLook, 'locked'>, string> = {
  test: '去测试',
  review: '审核中',
  certified: '已认证',
};

/** The cert type comes as "certType"; the study tab opens the Tavlo levels. */
export function CertificationRecordsBinding({ put, args }: BindingContext): void {
  const type = args?.certType;
  put(
    CertificationRecordsController,
    new CertificationRecordsController(typeof type === 'string' ? type : CERT_TYPE),
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function LevelCard({ cert, onTap }: { cert: JsonMap; onTap: () => void }) {
  const name = text(cert.name);
  const look = cardLook(cert.status);
  const pill = look === 'locked' ? tr('labelCertificationLocked') : tr(PILL_TEXT[look]);
  return (
    <li>
      <button
        type="button"
        className={styles.levelCard}
        onClick={onTap}
        data-testid="level-card"
        data-status={String(cert.status ?? 'none')}
      >
        <span
          className={styles.levelArt}
          style={
            {
              '--art': `url("${assetUrl(name.includes(CERT_TYPE) ? TAVLO_CARD_ART : PILVO_CARD_ART)}")`,
            } as CSSProperties
          }
        >
          {/* Read out whole; the card shows only the level's number. */}
          <VisuallyHidden>{`${name} `}</VisuallyHidden>
          <span aria-hidden="true">{afterLastDash(name)}</span>
        </span>
        {look === 'locked' ? (
          <>
            <img className={styles.lock} src={assetUrl(LOCK_ART)} alt="" draggable={false} />
            <VisuallyHidden>{pill}</VisuallyHidden>
          </>
        ) : (
          <span className={styles.pill} data-look={look}>
            {pill}
          </span>
        )}
      </button>
    </li>
  );
}

function RecordRow({ record, onTap }: { record: JsonMap; onTap: () => void }) {
  const name = text(record.certifyName);
  const family = name.split('-')[0];
  const level = afterLastDash(name);
  const date = recordDate(record.endTime);
  const look = recordLook(record.status);
  const status = look.text === 'Ready' ? look.text : tr(look.text);
  const cells = (
    <>
      <span className={styles.rowArt}>
        <img
          src={assetUrl(family.includes(CERT_TYPE) ? TAVLO_ROW_ART : PILVO_ROW_ART)}
          alt=""
          draggable={false}
        />
        <span className={styles.badge} style={{ backgroundImage: `url("${assetUrl(BADGE_ART)}")` }}>
          <VisuallyHidden>{`${tr('labelCertificationLevel')} ${name} `}</VisuallyHidden>
          <span aria-hidden="true">{level}</span>
        </span>
      </span>
      <VisuallyHidden>{`${tr('labelCertificationCalendar')} `}</VisuallyHidden>
      <span data-testid="record-date">{date}</span>
      <VisuallyHidden>{`${tr('labelCertificationResult')} `}</VisuallyHidden>
      <span className={styles.status} style={{ color: look.colour }} data-testid="record-status">
        {status}
      </span>
    </>
  );
  const spoken = [
    `${tr('labelCertificationLevel')} ${name}`,
    `${tr('labelCertificationCalendar')} ${date}`,
    `${tr('labelCertificationResult')} ${status}`,
  ].join(', ');
  return (
    <li data-testid="certification-record">
      {look.opens ? (
        <button type="button" className={styles.recordRow} onClick={onTap}>
          {cells}
        </button>
      ) : (
        <div className={styles.recordRow} role="group" aria-label={spoken}>
          {cells}
        </div>
      )}
    </li>
  );
}

/** The learner's certification levels as cards, and below them the records of their tests. */
export const CertificationRecordsPage = observer(function CertificationRecordsPage(
  _props: PageProps,
) {
  const controller = useController(CertificationRecordsController);
  return (
    <div className={styles.page} data-testid="certification-records-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('Tavlo Certification')} />} />
      </div>
      <div className={styles.body}>
        <ul className={styles.levelCards}>
          {controller.shownCertificates.map((cert, index) => (
            <LevelCard
              key={String(cert.certifyId ?? `cert-${index}`)}
              cert={cert}
              onTap={() => controller.onLevelCardTap(cert)}
            />
          ))}
        </ul>
        <section className={styles.recordsBox} aria-labelledby="certification-records-title">
          <h2 className={styles.recordsTitle} id="certification-records-title">
            {tr('认证记录')}
          </h2>
          <div className={`${styles.recordColumns} ${styles.headBand}`} aria-hidden="true">
            <span>{tr('labelCertificationLevel')}</span>
            <span>{tr('labelCertificationCalendar')}</span>
            <span>{tr('labelCertificationResult')}</span>
          </div>
          <ul className={styles.recordList}>
            {controller.shownRecords.map((record, index) => (
              <RecordRow
                key={String(record.id ?? `record-${index}`)}
                record={record}
                onTap={() => controller.onRecordTap(record)}
              />
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
});
