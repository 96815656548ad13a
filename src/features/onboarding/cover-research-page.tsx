import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppStateService } from '../../core/app/app-state-service';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import type { BindingContext, PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { assetUrl } from '../../ui/asset-url';
import { ContinueButton } from '../../ui/buttons/continue-button';
import { AppBarBackButton } from '../../ui/frame/app-top-bar';
import { sp, w } from '../../ui/screen';
import { cubicCurve } from '../../ui/transition/cubic-curve';
import {
  SpreadingMaskTransition,
  type SpreadingMaskHandle,
} from '../../ui/transition/spreading-mask-transition';
import type { ResearchAnswerOption, ResearchQuestion } from './research-definition';
import { ResearchFinisher, type ResearchAnswerRecord } from './research-finish';
import { ResearchQuestionnaire } from './research-questionnaire';
import { researchText } from './research-text';
import styles from './cover-research-page.module.css';

const BRAND_GREEN = '#01CC9B';
const MASK_DELAY_MS = 2000;
const SCROLL_DELAY_MS = 300;
const SCROLL_MS = 300;
const easeOut = cubicCurve(0, 0, 0.58, 1);

export function CoverResearchBinding({ put }: BindingContext): void {
  const finisher = new ResearchFinisher();
  put(
    ResearchQuestionnaire,
    new ResearchQuestionnaire((value, answers) => finisher.finish(value, answers)),
  );
}

function appState(): AppStateService | null {
  return container.isRegistered(AppStateService) ? container.find(AppStateService) : null;
}

/** Brings the end of the transcript into view 300 ms after each request, unless it went away. */
function useScrollToEnd(requests: number) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ref.current) return;
    let frame = 0;
    const timer = setTimeout(() => {
      const box = ref.current;
      if (!box) return;
      const from = box.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const target = box.scrollHeight - box.clientHeight;
        const t = Math.min(1, (now - started) / SCROLL_MS);
        box.scrollTop = from + (target - from) * easeOut(t);
        if (t < 1 && box.isConnected) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, SCROLL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [requests]);
  return ref;
}

/** The onboarding questionnaire, under the opening mask after a fresh start. */
export const CoverResearchPage = observer(function CoverResearchPage(_props: PageProps) {
  const research = useController(ResearchQuestionnaire);
  const state = appState();
  const masked = state?.shouldShowStartupAnimation === true;
  const mask = useRef<SpreadingMaskHandle>(null);
  const transcript = useScrollToEnd(research.scrollRequests);

  useEffect(() => {
    const flag = appState()?.shouldShowStartupAnimation === true;
    AppLog.debug(`AppStateService.to.shouldShowStartupAnimation55: ${flag}`);
    if (!flag) return;
    const timer = setTimeout(() => mask.current?.play(), MASK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const q = research.current;
  return (
    <div className={styles.page}>
      {q ? (
        <>
          <header className={styles.bar}>
            <div className={styles.leading}>
              {research.showsBack && <AppBarBackButton onBack={() => research.onBack()} />}
            </div>
            <div
              className={styles.track}
              role="progressbar"
              aria-label={tr('完成进度')}
              aria-valuemin={1}
              aria-valuemax={research.questions.length}
              aria-valuenow={research.currentIndex + 1}
              aria-valuetext={`${research.currentIndex + 1}/${research.questions.length}`}
            >
              <div className={styles.fill} style={{ width: `${research.progress * 100}%` }} />
            </div>
          </header>
          <div ref={transcript} className={styles.transcript}>
            {research.answers.map((record) => (
              <AnsweredQuestion key={record.questionIndex} record={record} />
            ))}
            <QuestionRow
              index={research.currentIndex}
              titleKey={q.titleKey}
              suffixKey={q.titleSuffixKey}
            />
            <div className={styles.hint} aria-hidden="true">
              <span className={styles.rule} />
              <span>{researchText('research_select_answer')}</span>
              <span className={styles.rule} />
            </div>
            <AnswerArea
              question={q}
              isLast={research.currentIndex === research.lastIndex}
              selected={research.selectedIndices}
              onTap={(index) => research.onOptionTap(index)}
            />
          </div>
          {research.showsButton && (
            <div className={styles.footer} aria-busy={research.finishing}>
              <ContinueButton
                backgroundColor={BRAND_GREEN}
                enabled={research.selectedIndices.length > 0 && !research.finishing}
                label={research.finishing ? tr('加载中...') : researchText(research.buttonLabelKey)}
                onPressed={() => void research.onContinue()}
              />
            </div>
          )}
        </>
      ) : (
        <p className={styles.failed}>{tr('加载失败，请重试')}</p>
      )}
      {masked && (
        <SpreadingMaskTransition
          ref={mask}
          colour={BRAND_GREEN}
          onComplete={() =>
            runInAction(() => {
              if (state) state.shouldShowStartupAnimation = false;
            })
          }
        />
      )}
    </div>
  );
});

function AnsweredQuestion({ record }: { record: ResearchAnswerRecord }) {
  return (
    <>
      <QuestionRow
        index={record.questionIndex}
        titleKey={record.titleKey}
        suffixKey={record.titleSuffixKey}
      />
      <p className={styles.answerBubble}>
        {record.answerTexts.map((text, i) => (
          <span key={i} className={styles.answerLine} dir="auto">
            {text}
          </span>
        ))}
      </p>
    </>
  );
}

function QuestionRow({
  index,
  titleKey,
  suffixKey,
}: {
  index: number;
  titleKey: string;
  suffixKey?: string;
}) {
  const picture = Math.min(8, Math.max(1, index + 1));
  const suffix = suffixKey ? researchText(suffixKey) : '';
  return (
    <div className={styles.questionRow}>
      <span className={styles.mascot}>
        <img
          src={assetUrl(`assets/webp/v3/icon_research_pd${picture}.webp`)}
          alt=""
          draggable={false}
        />
      </span>
      <h2 className={styles.bubble}>
        <span dir="auto">
          {researchText(titleKey)}
          {suffix !== '' && <small className={styles.suffix}>{suffix}</small>}
        </span>
      </h2>
    </div>
  );
}

/** A label kept on one line: its text shrinks until it fits the card. */
function OneLineLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    box.style.fontSize = '';
    if (box.scrollWidth > box.clientWidth && box.scrollWidth > 0) {
      box.style.fontSize = `calc(${sp(16)} * ${(box.clientWidth / box.scrollWidth).toFixed(3)})`;
    }
  }, [text]);
  return (
    <span ref={ref} className={`${styles.specialLabel} ${styles.oneLine}`} dir="auto">
      {text}
    </span>
  );
}

interface AnswerAreaProps {
  question: ResearchQuestion;
  isLast: boolean;
  selected: readonly number[];
  onTap: (index: number) => void;
}

// Pictures without a label still need a name for screen readers.
const PICTURE_NAMES: Readonly<Record<string, string>> = { skip: '跳过', continue: '继续' };

function optionLabel(option: ResearchAnswerOption): string {
  return option.contentKey ? researchText(option.contentKey) : '';
}

function AnswerArea({ question, isLast, selected, onTap }: AnswerAreaProps) {
  const options = question.questionItemFrames;
  const card = (
    option: ResearchAnswerOption,
    className: string,
    body: ReactNode,
    style?: CSSProperties,
  ) => {
    const label = optionLabel(option);
    const pictureName = option.value !== undefined ? PICTURE_NAMES[option.value] : undefined;
    const isSelected = selected.includes(option.key);
    return (
      <button
        key={option.key}
        type="button"
        className={`${styles.card} ${className} ${isSelected ? styles.selected : ''}`}
        style={{ borderRadius: w(question.borderRadius), ...style }}
        aria-pressed={isSelected}
        aria-label={label === '' && pictureName ? tr(pictureName) : undefined}
        onClick={() => onTap(option.key)}
      >
        {body}
      </button>
    );
  };
  const icon = (option: ResearchAnswerOption, width: number, height?: number) =>
    option.iconPath ? (
      <img
        className={styles.icon}
        src={assetUrl(option.iconPath)}
        alt=""
        draggable={false}
        style={{ width: w(width), height: height !== undefined ? w(height) : undefined }}
      />
    ) : null;

  switch (question.layout) {
    case 'special': {
      return (
        <div className={styles.special}>
          {options.slice(0, 2).map((option) => {
            const label = optionLabel(option);
            const size = isLast && label !== '' ? 44 : 60;
            return card(
              option,
              styles.specialCard,
              <>
                {icon(option, size, size)}
                {label !== '' &&
                  (isLast ? (
                    <OneLineLabel text={label} />
                  ) : (
                    <span className={styles.specialLabel} dir="auto">
                      {label}
                    </span>
                  ))}
              </>,
            );
          })}
        </div>
      );
    }
    case 'grid-2':
    case 'grid-3': {
      const columns = question.layout === 'grid-3' ? 3 : 2;
      return (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {options.map((option) =>
            card(
              option,
              styles.gridCard,
              <>
                {icon(option, option.iconWidth ?? 40)}
                <span
                  className={styles.gridLabel}
                  style={{ fontSize: sp(option.fontSize ?? 13) }}
                  dir="auto"
                >
                  {optionLabel(option)}
                </span>
              </>,
            ),
          )}
        </div>
      );
    }
    case 'age': {
      const row = (from: number, to: number, fallbackWidth: number, size: number) => (
        <div className={styles.ageRow}>
          {Array.from({ length: to - from }, (_, i) => {
            const option = options[from + i];
            if (!option) return <span key={`empty-${from + i}`} className={styles.ageEmpty} />;
            return card(
              option,
              styles.ageCard,
              <>
                {icon(option, option.iconWidth ?? fallbackWidth)}
                <span className={styles.ageLabel} style={{ fontSize: sp(size) }} dir="auto">
                  {optionLabel(option)}
                </span>
              </>,
            );
          })}
        </div>
      );
      return (
        <div className={styles.age}>
          {row(0, 3, 28, 14)}
          {row(3, 5, 40, 16)}
        </div>
      );
    }
    default:
      return (
        <div className={styles.single}>
          {options.map((option) =>
            card(
              option,
              styles.singleCard,
              <>
                {icon(option, option.iconWidth ?? 32)}
                <span className={styles.singleLabel} dir="auto">
                  {optionLabel(option)}
                </span>
              </>,
            ),
          )}
        </div>
      );
  }
}
