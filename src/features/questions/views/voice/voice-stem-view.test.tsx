import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../../core/events/app-event-bus';
import {
  AnswerResultEvent,
  QuestionSkipEvent,
  SpeechListeningStartedEvent,
} from '../../../../core/events/app-events';
import { AsrStatus, ScriptedRecognitionSource, sharedAudioService } from '../../../speech';
import { QuestionFrame } from '../../models/question-frame';
import { WordAnalysisItem } from '../../models/word-analysis-item';
import type { TavloVoiceQuestionType } from './voice-items';
import { VoiceStemView } from './voice-stem-view';
import { playerRig } from './voice-test-rig';

vi.mock('../../../../ui/lottie-view', () => ({ LottieView: () => <span data-lottie /> }));

const NORMAL = 'https://media.example/niu-nai.ogg';
const SLOW = 'https://media.example/niu-nai-slow.ogg';

const { played, elements, session, oral, settle, finishSound } = playerRig();

const milk = new QuestionFrame({
  title: '牛奶和面包',
  titleSound: NORMAL,
  titleSoundSlow: SLOW,
  titleWordFrameText: '[牛@pinyin_fill:niú]奶',
  wordList: [
    new WordAnalysisItem({ text: '牛奶', pinyin: 'niú nǎi', analysis: 'milk' }),
    new WordAnalysisItem({ text: '和', pinyin: 'hé' }),
    new WordAnalysisItem({ text: '面包', pinyin: 'miàn bāo' }),
  ],
});

function show(layout: TavloVoiceQuestionType, question = milk, compact = false) {
  return render(<VoiceStemView question={question} layout={layout} compact={compact} />);
}

const button = (part: 'normal-sound' | 'slow-sound') =>
  document.querySelector<HTMLButtonElement>(`[data-part="${part}"]`) as HTMLButtonElement;

describe('VoiceStemView playback', () => {
  it('plays the normal recording by itself 300 ms after it starts', async () => {
    show('normalAndSlowSound');
    await settle(299);
    expect(played).toEqual([]);
    await settle(1);
    expect(played).toEqual([NORMAL]);
    expect(button('normal-sound').dataset.playing).toBe('true');
    expect(button('slow-sound').dataset.playing).toBeUndefined();
  });

  it('waits for the session to finish loading, and a stem gone by then plays nothing', async () => {
    runInAction(() => (session.isLoading = true));
    const first = show('normalAndSlowSound');
    await settle(1000);
    expect(played).toEqual([]);
    runInAction(() => (session.isLoading = false));
    await settle(300);
    expect(played).toEqual([NORMAL]);
    first.unmount();

    sharedAudioService().stop();
    played.length = 0;
    show('normalAndSlowSound').unmount();
    await settle(400);
    expect(played).toEqual([]);
  });

  it('a tap during playback pauses it and chooses the sound the next tap plays', async () => {
    show('normalAndSlowSound');
    await settle(300);
    fireEvent.click(button('slow-sound'));
    await settle();
    expect(button('normal-sound').dataset.playing).toBeUndefined();
    expect(played).toEqual([NORMAL]);
    fireEvent.click(button('slow-sound'));
    await settle();
    // The slow sound is its own recording at the normal rate.
    expect(played).toEqual([NORMAL, SLOW]);
    expect(elements.at(-1)?.playbackRate).toBe(1);
    expect(button('slow-sound').dataset.playing).toBe('true');
    finishSound();
    expect(button('slow-sound').dataset.playing).toBeUndefined();
  });

  it('while the recogniser listens taps change nothing, and its start stops the prompt', async () => {
    show('normalAndSlowSound');
    await settle(300);
    appEventBus.fire(new SpeechListeningStartedEvent());
    await settle();
    expect(button('normal-sound').dataset.playing).toBeUndefined();
    oral.setAsrStatus(AsrStatus.listening);
    fireEvent.click(button('slow-sound'));
    fireEvent.click(button('normal-sound'));
    await settle();
    expect(played).toEqual([NORMAL]);
  });

  it('with only the slow recording: autoplay plays nothing, the normal button is grey', async () => {
    show('normalAndSlowSound', new QuestionFrame({ titleSoundSlow: SLOW }));
    await settle(300);
    expect(played).toEqual([]);
    expect(button('normal-sound').dataset.available).toBeUndefined();
    fireEvent.click(button('slow-sound'));
    await settle();
    expect(played).toEqual([SLOW]);
  });

  it("follows any sound of the shared player, also another view's", async () => {
    show('normalAndSlowSound', new QuestionFrame({}));
    await settle(300);
    fireEvent.click(button('normal-sound'));
    await act(() => sharedAudioService().play('https://media.example/other.ogg'));
    await settle();
    expect(button('normal-sound').dataset.playing).toBe('true');
    sharedAudioService().stop();
    await settle();
    expect(button('normal-sound').dataset.playing).toBeUndefined();
  });
});

describe('VoiceStemView panels', () => {
  it.each<[TavloVoiceQuestionType, string]>([
    ['normalAndSlowSound', 'normal-sound slow-sound voice-mascot'],
    ['chineseCharLeft', 'voice-word normal-sound slow-sound'],
    [
      'soundAndChineseCharAndPinyinWithTwoLines',
      'voice-mascot normal-sound character-match-row slow-sound',
    ],
    [
      'soundAndChineseCharAndPinyinMutiLines',
      'voice-mascot normal-sound character-match-row slow-sound',
    ],
    ['soundAndChineseCharAndPinyin', 'normal-sound character-match-row slow-sound'],
    ['chineseFillinCharLeft', 'character-pinyin-line normal-sound slow-sound'],
  ])('%s shows its panel', (layout, parts) => {
    show(layout);
    const panel = screen.getByText((_, node) => node?.getAttribute('data-part') === 'voice-panel');
    expect(panel.dataset.layout).toBe(layout);
    for (const part of parts.split(' ')) {
      expect(panel.querySelector(`[data-part="${part}"]`), part).not.toBeNull();
    }
  });

  it.each<[TavloVoiceQuestionType, boolean, string]>([
    // Without sounds the pair panel still shows both, grey and disabled.
    ['normalAndSlowSound', false, 'normal-sound slow-sound'],
    ['chineseCharLeft', true, ''],
    ['chineseCharLeft', false, ''],
    ['chineseFillinCharLeft', true, ''],
    ['chineseFillinCharLeft', false, 'normal-sound slow-sound'],
    ['soundAndChineseCharAndPinyin', false, 'normal-sound'],
  ])('without sounds %s (compact %s) shows the buttons [%s]', (layout, compact, parts) => {
    show(
      layout,
      new QuestionFrame({ title: '好', titleWordFrameText: '[好@pinyin_fill:hǎo]' }),
      compact,
    );
    const shown = [...document.querySelectorAll('[data-part$="-sound"]')].map(
      (node) => node.getAttribute('data-part') ?? '',
    );
    expect(shown.join(' ')).toBe(parts);
    if (parts.includes('slow-sound')) expect(button('slow-sound').disabled).toBe(true);
  });

  it('the fill-in card shows blanks with their pinyin; a tapped word asks to write again', async () => {
    show('chineseFillinCharLeft');
    const line = document.querySelector('[data-part="character-pinyin-line"]') as HTMLElement;
    expect(line.textContent).toBe('niú__奶');
    const skips: boolean[] = [];
    const cancel = appEventBus.on(QuestionSkipEvent, (event) => skips.push(event.skip));
    show('chineseCharLeft');
    fireEvent.click(screen.getByRole('button', { name: '牛奶和面包' }));
    await settle();
    expect(skips).toEqual([true]);
    cancel();
  });

  it('the mascot follows every shown verdict', async () => {
    show('normalAndSlowSound');
    const mascot = document.querySelector('[data-part="voice-mascot"]') as HTMLElement;
    expect(mascot.dataset.state).toBe('unSelected');
    appEventBus.fire(new AnswerResultEvent('incorrect'));
    await settle();
    expect(mascot.dataset.state).toBe('incorrect');
    appEventBus.fire(new AnswerResultEvent('correct'));
    await settle();
    expect(mascot.dataset.state).toBe('correct');
  });
});

describe('characters marked from recognised speech', () => {
  const marked = () =>
    [...document.querySelectorAll('[data-part="character-match-row"] [data-highlighted]')]
      .map((node) => node.textContent?.replace(/[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ ]/g, ''))
      .join('');
  const rowText = () =>
    (document.querySelector('[data-part="character-match-row"]') as HTMLElement).textContent ?? '';

  it.each<TavloVoiceQuestionType>([
    'soundAndChineseCharAndPinyin',
    'soundAndChineseCharAndPinyinWithTwoLines',
    'soundAndChineseCharAndPinyinMutiLines',
  ])('%s marks what is heard and starts unmarked on a new answer', async (layout) => {
    const speech = new ScriptedRecognitionSource(appEventBus, () => oral);
    show(layout);
    await settle();
    expect(rowText()).toContain('牛');
    speech.speak(['我要', '牛奶']);
    await settle();
    expect(marked()).toBe('牛奶');
    expect(oral.asrStatus).toBe(AsrStatus.ready);

    speech.start();
    await settle();
    expect(marked()).toBe('');
    expect(rowText()).toContain('面');
    speech.result('和面');
    await settle();
    expect(marked()).toBe('和面');
    // An empty result empties the row until the next one.
    speech.result('');
    await settle();
    expect(rowText()).toBe('');
  });
});
