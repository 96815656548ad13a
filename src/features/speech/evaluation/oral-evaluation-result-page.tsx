import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr, trArgs, trParams } from '../../../i18n/labels';
import type { BindingContext, PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import {
  barFraction,
  evaluationTimeParts,
  oneDecimal,
  pronunciationScoreBand,
  scoreColor,
  shortestSeconds,
} from './evaluation-scores';
import {
  OralEvaluationResultController,
  type OralEvaluationRecord,
} from './oral-evaluation-result-controller';
import type { EvaluatedWord } from './speech-evaluation-result';
import styles from './oral-evaluation-result-page.module.css';

export function OralEvaluationResultBinding({ lazyPut, args }: BindingContext): void {
  lazyPut(OralEvaluationResultController, () => new OralEvaluationResultController(args?.result));
}

const seconds = (ms: number, text: (ms: number) => string = shortestSeconds) =>
  trArgs('labelSecondsShort', [text(ms)]);

function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className={styles.icon}>
      <path fill="currentColor" d={path} />
    </svg>
  );
}

const ICONS = {
  record:
    'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z',
  time: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 10.4 3.5 2.1-.8 1.3L11 13V7h2z',
  duration:
    'M15 1H9v2h6zm-4 13h2V8h-2zm8-6.6 1.4-1.4-1.4-1.4-1.4 1.4A9 9 0 1 0 21 13a9 9 0 0 0-2-5.6zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  score: 'M12 17.3 18.2 21l-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3 7.5 14l-1.7 7z',
  open: 'M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z',
  closed: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z',
};

function Score({ value, className }: { value: number; className?: string }) {
  return (
    <bdi className={className} style={{ color: scoreColor(value) }}>
      {oneDecimal(value)}
    </bdi>
  );
}

function Metric({ label, value }: { label: string; value: number }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <Score value={value} className={styles.metricValue} />
      <div className={styles.track} aria-hidden="true">
        <div
          className={styles.fill}
          style={
            {
              '--fill': `${barFraction(value) * 100}%`,
              background: scoreColor(value),
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
}

function WordCard({ word }: { word: EvaluatedWord }) {
  return (
    <li className={styles.word} data-testid="evaluation-word">
      <div className={styles.wordHead}>
        <span className={styles.chip}>{word.word}</span>
        <bdi className={styles.span}>
          {seconds(word.beginTime, (ms) => oneDecimal(ms / 1000))} -{' '}
          {seconds(word.endTime, (ms) => oneDecimal(ms / 1000))}
        </bdi>
      </div>
      <div className={styles.wordScores}>
        <div>
          <span className={styles.metricLabel}>{tr('准确度')}</span>
          <Score value={word.pronAccuracy} />
        </div>
        <div>
          <span className={styles.metricLabel}>{tr('流利度')}</span>
          <Score value={word.pronFluency * 100} />
        </div>
      </div>
      {word.phones.length > 0 && (
        <>
          <h4 className={styles.phonesHeading}>{tr('音素分析')}</h4>
          <ul className={styles.phones}>
            {word.phones.map((phone, index) => (
              <li key={index} className={styles.phone}>
                <bdi>{phone.phone}</bdi>{' '}
                <bdi style={{ color: scoreColor(phone.pronAccuracy) }}>
                  {phone.pronAccuracy.toFixed(0)}
                </bdi>
              </li>
            ))}
          </ul>
        </>
      )}
    </li>
  );
}

const RecordCard = observer(function RecordCard({
  record,
  controller,
}: {
  record: OralEvaluationRecord;
  controller: OralEvaluationResultController;
}) {
  const { result } = record;
  const expanded = controller.isExpanded(record.id);
  const analysisId = `evaluation-analysis-${record.id}`;
  return (
    <li className={styles.card} data-testid="evaluation-record">
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={analysisId}
        onClick={() => controller.toggle(record.id)}
      >
        <span className={styles.headerTexts}>
          <span className={styles.recordText}>
            <Icon path={ICONS.record} />
            {record.text}
          </span>
          <span className={styles.meta}>
            <Icon path={ICONS.time} />
            <bdi>{trParams('@month月@day日 @time', evaluationTimeParts(record.time))}</bdi>
            <Icon path={ICONS.duration} />
            <bdi>{seconds(result.words.at(-1)?.endTime ?? 0)}</bdi>
          </span>
        </span>
        <Icon path={expanded ? ICONS.open : ICONS.closed} />
      </button>
      <div className={styles.overall}>
        <Icon path={ICONS.score} />
        <span>{tr('综合评分')}</span>
        <Score value={result.suggestedScore} className={styles.overallScore} />
        <span className={styles.band} data-testid="evaluation-band">
          {tr(pronunciationScoreBand(result.suggestedScore))}
        </span>
      </div>
      <div className={styles.metrics}>
        <Metric label={tr('准确度')} value={result.pronAccuracy} />
        <Metric label={tr('流利度')} value={result.pronFluency * 100} />
        <Metric label={tr('完整度')} value={result.pronCompletion * 100} />
      </div>
      {expanded && (
        <section id={analysisId} className={styles.analysis}>
          <h3>{tr('逐字分析')}</h3>
          <ul className={styles.words}>
            {result.words.map((word, index) => (
              <WordCard key={index} word={word} />
            ))}
          </ul>
        </section>
      )}
    </li>
  );
});

/** One finished evaluation: overall score and band, three metrics, the words on demand. */
export const OralEvaluationResultPage = observer(function OralEvaluationResultPage(
  _props: PageProps,
) {
  const controller = useController(OralEvaluationResultController);
  return (
    <div className={styles.page} data-testid="oral-evaluation-result-page">
      <AppTopBar titleView={<AppBarTitle text={tr('口语评测结果')} />} />
      <ul className={styles.list}>
        {controller.records.map((record) => (
          <RecordCard key={record.id} record={record} controller={controller} />
        ))}
      </ul>
    </div>
  );
});

export default OralEvaluationResultPage;
export const binding = OralEvaluationResultBinding;
