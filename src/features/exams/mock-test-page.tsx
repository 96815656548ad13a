import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../i18n/labels';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import type { JsonMap } from '../questions';
import { MockTestController, type MockTestLearner } from './mock-test-controller';
import { ExamTypes, formatDate, type EmulationModel } from './mock-test-models';
import styles from './mock-test-page.module.css';
import { VisuallyHidden } from '../../ui/visually-hidden';

const TAVLO_ART = 'assets/webp/v2/icon_mock_test_tavlo.webp';
const PILVO_ART = 'assets/webp/v2/icon_mock_test_pilvo.webp';
const TIME_ICON = 'assets/webp/v2/icon_mock_test_time.webp';
const SCORE_ICON = 'assets/webp/v2/icon_mock_test_score.webp';
const TAVLO_LEVEL_ART = 'assets/webp/v2/icon_tavlo_level.webp';
const PILVO_LEVEL_ART = 'assets/webp/v2/icon_pilvo_level.webp';
const LEVEL_BLOCK = 'assets/webp/v2/icon_level_block.webp';

/** The first Pilvo level id. */
const FIRST_PILVO = 7;
const PILVO_LEVELS = 4;
/** Levels up to this one are taught to the latest standard. */
const LATEST_STANDARD_LEVEL = 3;
/** Shown where an entry lacks a value. */
const MISSING = '-';

/**
 * The page's exam type comes as "examFamily" (the study tab opens the Tavlo tests), the
 * learner as "learner", a function that answers the current `MockTestLearner`.
 */
export function MockTestBinding({ put, args }: BindingContext): void {
  const family = args?.examFamily;
  const learner = args?.learner;
  put(
    MockTestController,
    new MockTestController(
      typeof family === 'string' ? family : ExamTypes.tavlo,
      typeof learner === 'function'
        ? {
            learner: () => {
              const { userId = 0, currentCertId = 0 } =
                (learner as () => Partial<MockTestLearner> | null)() ?? {};
              return { userId, currentCertId };
            },
          }
        : {},
    ),
  );
}

/** A card's level: Pilvo levels 7 to 10 as 1 to 4 within their exam, anything else as it is. */
export function cardLevelText(certifyId: number | undefined): string {
  if (certifyId === undefined) return MISSING;
  if (certifyId >= FIRST_PILVO && certifyId < FIRST_PILVO + PILVO_LEVELS) {
    return String(certifyId - FIRST_PILVO + 1);
  }
  return String(certifyId);
}

/** The top gap: 70 units for learners without a level or up to level 3, else 32. */
export function topGapUnits(currentCertId: number): number {
  return currentCertId <= LATEST_STANDARD_LEVEL ? 70 : 32;
}

const units = (n: number) => `calc(var(--dw, 1px) * ${n})`;
const shownOr = (value: number | undefined) => (value === undefined ? MISSING : String(value));

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
    </svg>
  );
}

const MockTestCard = observer(function MockTestCard({
  entry,
  controller,
}: {
  entry: EmulationModel;
  controller: MockTestController;
}) {
  const level = entry.certifyId;
  const pilvo = level !== undefined && level >= FIRST_PILVO;
  const latest = level !== undefined && level <= LATEST_STANDARD_LEVEL;
  const starting = controller.starting === entry;
  return (
    <li className={styles.card} data-family={pilvo ? 'pilvo' : 'tavlo'} data-testid="mock-test">
      <div className={styles.art}>
        <img src={assetUrl(pilvo ? PILVO_ART : TAVLO_ART)} alt="" draggable={false} />
        <span className={styles.artLevel} data-testid="mock-test-level">
          {cardLevelText(level)}
        </span>
      </div>
      <div className={styles.facts}>
        <span className={styles.fact}>
          <img src={assetUrl(TIME_ICON)} alt="" aria-hidden="true" />
          <span dir="auto">{trArgs('labelMineLeaningTimeMsg', [shownOr(entry.testDuration)])}</span>
        </span>
        <span className={styles.fact}>
          <img src={assetUrl(SCORE_ICON)} alt="" aria-hidden="true" />
          <span dir="auto">{`${shownOr(entry.predictedScore)}${tr(' Predicted score')}`}</span>
        </span>
      </div>
      {latest && <span className={styles.ribbon}>{tr('最新 Tavlo 3.0 标准')}</span>}
      <button
        type="button"
        className={styles.go}
        disabled={controller.starting !== null}
        aria-busy={starting || undefined}
        onClick={() => void controller.startMockTest(entry)}
      >
        {starting ? tr('labelLoading') : tr('去测试')}
      </button>
    </li>
  );
});

function recordDate(record: JsonMap): string {
  const time = record.createTime;
  return typeof time === 'number' ? formatDate(new Date(time)) : MISSING;
}

function RecordRow({ record, onOpen }: { record: JsonMap; onOpen: () => void }) {
  const name = typeof record.certifyName === 'string' ? record.certifyName : '';
  const [family, levelPart = ''] = name.split('-');
  const date = recordDate(record);
  const score = typeof record.scoreVM === 'string' ? record.scoreVM : '0';
  return (
    <li>
      <button
        type="button"
        className={`${styles.row} ${styles.columns}`}
        onClick={onOpen}
        data-testid="mock-test-record"
      >
        <VisuallyHidden>{`${tr('Level')} ${family} `}</VisuallyHidden>
        <span className={styles.levelCell}>
          <img
            src={assetUrl(family === ExamTypes.pilvo ? PILVO_LEVEL_ART : TAVLO_LEVEL_ART)}
            alt=""
            aria-hidden="true"
          />
          <span
            className={styles.block}
            style={{ backgroundImage: `url("${assetUrl(LEVEL_BLOCK)}")` }}
          >
            {levelPart}
          </span>
        </span>
        <VisuallyHidden>{`${tr('Calendar')} `}</VisuallyHidden>
        <span>{date}</span>
        <VisuallyHidden>{`${tr('Score')} `}</VisuallyHidden>
        <span className={styles.centred} data-testid="record-score">
          {score}
        </span>
      </button>
    </li>
  );
}

/** The mock tests of one exam type, and the learner's earlier results below them. */
export const MockTestPage = observer(function MockTestPage(_props: PageProps) {
  const controller = useController(MockTestController);
  const tests = controller.visibleMockTests;
  return (
    <div className={styles.page} data-testid="mock-test-page">
      <header className={styles.header}>
        <div className={styles.headerRow}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr('labelBack')}
            onClick={() => void navigator.maybeBack()}
          >
            <BackArrow />
          </button>
          <h1 className={styles.title}>{trArgs('%s Mock Test', [controller.certType])}</h1>
        </div>
        <div className={styles.rule} aria-hidden="true" />
      </header>
      <div className={styles.body}>
        <div
          style={{ height: units(topGapUnits(controller.currentCertId)) }}
          aria-hidden="true"
          data-testid="top-gap"
        />
        <ul className={styles.cards}>
          {tests.map((entry, index) => (
            <MockTestCard
              key={entry.id ?? `entry-${index}`}
              entry={entry}
              controller={controller}
            />
          ))}
        </ul>
        <section className={styles.records} aria-labelledby="mock-test-records-title">
          <h2 className={styles.recordsTitle} id="mock-test-records-title">
            {tr('TEST Record')}
          </h2>
          <div className={`${styles.columns} ${styles.headRow}`} aria-hidden="true">
            <span>{tr('Level')}</span>
            <span>{tr('Calendar')}</span>
            <span className={styles.centred}>{tr('Score')}</span>
          </div>
          <ul className={styles.rowList}>
            {controller.shownRecords.map((record, index) => (
              <RecordRow
                key={typeof record.processKey === 'string' ? record.processKey : `record-${index}`}
                record={record}
                onOpen={() => controller.openRecordReport(record)}
              />
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
});
