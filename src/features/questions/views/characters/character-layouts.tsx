import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../../core/events/app-event-bus';
import { AudioReadyEvent, QuestionSkipEvent } from '../../../../core/events/app-events';
import { NetworkImageView } from '../../../../ui/frame/app-image';
import { screenMetrics, sp, w } from '../../../../ui/screen';
import {
  CharacterAreaView,
  openCharacterSheet,
  StrokeLoadFailed,
  WritingBoard,
  useStrokeWriter,
} from '../../../vocabulary';
import { resolveMediaUrl } from '../../media-address';
import type { QuestionFrame } from '../../models/question-frame';
import { characterStep } from '../../session/character-step';
import { AudioPlayEventListener } from '../voice/audio-stems';
import { CharacterGridCell } from '../voice/voice-cells';
import { useAutoplay } from '../voice/voice-playback';
import { VoiceStemView } from '../voice/voice-stem-view';
import {
  characterCells,
  characterStrokeFile,
  characterWordItems,
  firstWordSheet,
  wordCharacterStrokeAddress,
  type SheetRequest,
} from './character-items';
import styles from './character-layouts.module.css';

/** A stroke-order address from question data, ready to fetch; empty stays empty. */
export function strokeAddress(raw: string): string {
  return raw === '' ? '' : resolveMediaUrl(raw);
}

/** Opens the character sheet; the item's character step is then done. */
function openSheet(request: SheetRequest): void {
  characterStep.pending = false;
  void openCharacterSheet({
    text: request.text,
    title: request.pinyin,
    address: strokeAddress(request.address),
    mode: request.mode,
  });
}

/**
 * The character step of layouts 802, 805 and 806: pending from the start, and the
 * continue press's skip event opens the first word's sheet. An item without words
 * has no sheet to show, yet its step still ends, so the next press goes on.
 */
function useCharacterStep(sheet: SheetRequest | null): void {
  const latest = useRef(sheet);
  latest.current = sheet;
  useEffect(() => {
    characterStep.pending = true;
    return appEventBus.on(QuestionSkipEvent, () => {
      const request = latest.current;
      if (request) openSheet(request);
      else characterStep.pending = false;
    });
  }, []);
}

const BIG_LINE_FONT = "'Gen Jyuu Gothic P Bold', sans-serif";

/** Layout 802: the word's picture, its characters with pinyin, its analysis and its sound. */
export function WordCharactersView({ question }: { question: QuestionFrame }) {
  const [items] = useState(() => characterWordItems(question));
  useCharacterStep(firstWordSheet(802, question, items));
  useAutoplay(() => appEventBus.fire(new AudioReadyEvent()));
  const first = items[0];
  const cells = characterCells(items);
  const text = first ? first.analysis || first.translation : '';
  return (
    <div className={styles.column} data-part="answer-area" data-area="WordCharactersView">
      {first && first.imageUrl !== '' && (
        <>
          <span
            className={styles.picture}
            style={{ width: w(344), height: w(193), borderRadius: w(15) }}
          >
            <NetworkImageView url={resolveMediaUrl(first.imageUrl)} fit="cover" />
          </span>
          <div style={{ height: w(26) }} />
        </>
      )}
      {first && (
        <>
          <div className={styles.cells} lang="zh" data-part="character-cells">
            {cells.map((cell, i) => (
              <span key={i} style={{ paddingInline: w(6) }}>
                <CharacterGridCell
                  topText={cell.pinyin}
                  boxText={cell.character}
                  topStyle={{ color: '#1B1B1B', fontSize: sp(16), fontWeight: 700 }}
                  boxStyle={{ color: '#1FB1F6', fontSize: sp(36), fontWeight: 700 }}
                  onTap={() => {
                    if (cell.character === '') return;
                    openSheet({
                      text: cell.character,
                      pinyin: cell.pinyin,
                      address: wordCharacterStrokeAddress(items, cell.character),
                      mode: 'normal',
                    });
                  }}
                />
              </span>
            ))}
          </div>
          <div style={{ height: w(16) }} />
          {text !== '' && (
            <p className={styles.bigLine} style={{ fontSize: sp(32), fontFamily: BIG_LINE_FONT }}>
              {text}
            </p>
          )}
          <div style={{ height: w(16) }} />
          {first.pronunciationUrl !== '' && (
            <AudioPlayEventListener audioUrl={first.pronunciationUrl} />
          )}
        </>
      )}
    </div>
  );
}

/** The board of layouts 805 and 806: the first word's character drawn whole in blue. */
function StrokeBoard({
  question,
  address,
  label,
  onTap,
}: {
  question: QuestionFrame;
  address: string;
  label: string;
  onTap: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const character = [...(question.titleWordFrameText ?? '')][0] ?? '';
  const size = screenMetrics.wn(174);
  const { state, retry } = useStrokeWriter(host, character, address, {
    width: size,
    height: size,
    padding: screenMetrics.wn(16),
    strokeColor: '#1FB1F6',
    showOutline: false,
    showCharacter: true,
  });
  return (
    <>
      <button
        type="button"
        className={styles.boardTap}
        onClick={onTap}
        aria-label={label}
        data-part="stroke-board"
        data-state={state}
      >
        <WritingBoard size={174} rounded>
          <div ref={host} className={styles.boardAnimator} aria-hidden="true" />
        </WritingBoard>
      </button>
      {state === 'failed' && (
        <div className={styles.boardRetry}>
          <StrokeLoadFailed onRetry={retry} />
        </div>
      )}
    </>
  );
}

function WritingLayout({ question, layout }: { question: QuestionFrame; layout: 805 | 806 }) {
  const [items] = useState(() => characterWordItems(question));
  const sheet = firstWordSheet(layout, question, items);
  useCharacterStep(sheet);
  const first = items[0];
  const bigLine = (layout === 805 ? first?.translation : first?.text) ?? '';
  const address = strokeAddress(first?.hanziStrokeAnimation ?? '');
  const area = layout === 805 ? 'StrokeWritingView' : 'RadicalWritingView';
  return (
    <div className={styles.column} data-part="answer-area" data-area={area}>
      <StrokeBoard
        question={question}
        address={address}
        label={question.titleWordFrameText ?? ''}
        onTap={() => {
          if (sheet) openSheet(sheet);
          else characterStep.pending = false;
        }}
      />
      <div style={{ height: w(40) }} />
      <p className={styles.bigLine} style={{ fontSize: sp(32), fontFamily: BIG_LINE_FONT }}>
        {bigLine}
      </p>
      <div style={{ height: w(68) }} />
      <p className={styles.analysis} style={{ fontSize: sp(20), maxWidth: w(300) }}>
        {first?.analysis ?? ''}
      </p>
    </div>
  );
}

/** Layout 805: the word's character, its translation and analysis; the sheet opens in stroke mode. */
export function StrokeWritingView({ question }: { question: QuestionFrame }) {
  return <WritingLayout question={question} layout={805} />;
}

/** Layout 806: the word's character, the word itself and its analysis; the sheet opens in radical mode. */
export function RadicalWritingView({ question }: { question: QuestionFrame }) {
  return <WritingLayout question={question} layout={806} />;
}

/**
 * Layout 812: the word read out in the voice stem, then the writing of its character (each
 * character in turn, for a word of several), each from its own word's stroke file or the
 * shared one.
 */
export function CharacterWritingArea({
  question,
  onResult,
  onReady,
}: {
  question: QuestionFrame;
  onResult: (right: boolean) => void;
  onReady: (ready: boolean) => void;
}) {
  const [items] = useState(() => characterWordItems(question));
  return (
    <CharacterAreaView
      text={question.titleWordFrameText ?? ''}
      strokeData={(character) => strokeAddress(characterStrokeFile(items, character))}
      stem={<VoiceStemView question={question} layout="chineseCharLeft" compact />}
      onResult={onResult}
      onReady={onReady}
      beforeSheet={() => (characterStep.pending = false)}
    />
  );
}
