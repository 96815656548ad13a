import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../i18n/labels';
import type { PlayerState, PlayerStateListener } from '../../speech';
import { readStudyWords, type StudyWord } from './study-word';
import {
  ANSWER_AFTER_MS,
  ANSWER_SHOW_MS,
  DONT_KNOW,
  KNOW,
  PAGE_MOVE_MS,
  WordCardController,
  type WordCardEnv,
} from './word-card-controller';
import type { WordStudyRepository } from './word-study-repository';

const words = (...statuses: number[]): StudyWord[] =>
  readStudyWords(
    statuses.map((status, i) => ({
      knowledgePointCode: `KP-${i + 1}`,
      text: `字${i + 1}`,
      status,
      pronunciationUrl: i === 0 ? 'https://cdn.example.com/1.ogg' : null,
    })),
  );

function rig(list: () => Promise<StudyWord[]> = () => Promise.resolve(words(0, 1, 0))) {
  const listeners = new Set<PlayerStateListener>();
  const player = {
    play: vi.fn((_source: string) => Promise.resolve()),
    pause: vi.fn(),
    stop: vi.fn(),
    addStateListener: (listener: PlayerStateListener) => listeners.add(listener),
    removeStateListener: (listener: PlayerStateListener) => listeners.delete(listener),
  };
  const answer = vi.fn((_code: string, _value: number) => Promise.resolve());
  const repository = { list: vi.fn(list), answer } as unknown as WordStudyRepository;
  const delays: number[] = [];
  const env = {
    player,
    delay: (ms: number) => {
      delays.push(ms);
      return Promise.resolve();
    },
    showToast: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    close: vi.fn(),
  } satisfies WordCardEnv;
  const cards = new WordCardController(repository, env);
  cards.onInit();
  const tell = (state: PlayerState) => listeners.forEach((listener) => listener(state));
  return { cards, env, answer, player, listeners, tell, delays };
}

async function loaded(list?: () => Promise<StudyWord[]>) {
  const r = rig(list);
  await r.cards.loadWords();
  return r;
}

describe('WordCardController cards', () => {
  it('keeps only the words still to study, in reply order', async () => {
    const { cards } = await loaded();
    expect(cards.words.map((w) => w.knowledgePointCode)).toEqual(['KP-1', 'KP-3']);
    expect([cards.currentIndex + 1, cards.words.length]).toEqual([1, 2]);
    expect(cards.hasNext).toBe(true);
  });

  it('shows no cards and no message when every word is done', async () => {
    const { cards, env } = await loaded(() => Promise.resolve(words(1, 2)));
    expect(cards.words).toEqual([]);
    expect(cards.currentWord).toBeUndefined();
    expect(env.showError).not.toHaveBeenCalled();
  });

  it('says the load failed and keeps what it had', async () => {
    const { cards, env } = await loaded(() => Promise.reject(new Error('offline')));
    expect(env.showError).toHaveBeenCalledWith(tr('labelWordCardLoadFailed'));
    expect(cards.words).toEqual([]);
    expect(cards.isLoading).toBe(false);
  });

  it('answers a card, pauses, moves on and opens the next card on its front', async () => {
    const { cards, answer, delays } = await loaded();
    cards.toggleTranslation();
    cards.isAudioLoading = true;
    const answering = cards.answerCard(KNOW);
    expect(cards.selectedAnswer).toBe(KNOW);
    await answering;
    expect(answer.mock.calls).toEqual([['KP-1', KNOW]]);
    expect(delays).toEqual([ANSWER_SHOW_MS, ANSWER_AFTER_MS, PAGE_MOVE_MS]);
    expect(cards.currentIndex).toBe(1);
    expect([cards.showTranslation, cards.selectedAnswer, cards.isAudioLoading]).toEqual([
      false,
      -1,
      false,
    ]);
  });

  it('posts the last answer, then says well done and closes', async () => {
    const { cards, answer, env } = await loaded();
    await cards.answerCard(KNOW);
    await cards.answerCard(DONT_KNOW);
    expect(answer.mock.calls).toEqual([
      ['KP-1', KNOW],
      ['KP-3', DONT_KNOW],
    ]);
    expect(env.showSuccess).toHaveBeenCalledWith(tr('labelWordCardCompleted'));
    expect(env.close).toHaveBeenCalledTimes(1);
  });

  it('answers each card once however often it is tapped', async () => {
    const { cards, answer } = await loaded();
    const first = cards.answerCard(KNOW);
    const again = cards.answerCard(DONT_KNOW);
    await Promise.all([first, again]);
    expect(answer.mock.calls).toEqual([['KP-1', KNOW]]);
    expect(cards.currentIndex).toBe(1);
  });

  it('keeps a failed answer and sends it again before the next one and at the end', async () => {
    const { cards, answer, env } = await loaded(() => Promise.resolve(words(0, 0, 0)));
    const sent: string[] = [];
    const failing = new Set(['KP-1', 'KP-3']);
    answer.mockImplementation((code: string) => {
      sent.push(code);
      // Each code fails on its first try only.
      if (failing.delete(code)) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    });
    await cards.answerCard(KNOW);
    await cards.answerCard(KNOW);
    await cards.answerCard(DONT_KNOW);
    // KP-1 fails, comes first again with KP-2; KP-3 fails and goes once more at the end.
    expect(sent).toEqual(['KP-1', 'KP-1', 'KP-2', 'KP-3', 'KP-3']);
    expect(env.showError).not.toHaveBeenCalled();
    expect(env.close).toHaveBeenCalledTimes(1);
  });

  it('closes at the end even when the service takes no answer', async () => {
    const { cards, answer, env } = await loaded();
    answer.mockRejectedValue(new Error('offline'));
    await cards.answerCard(KNOW);
    await cards.answerCard(KNOW);
    expect(env.close).toHaveBeenCalledTimes(1);
  });
});

describe('WordCardController audio', () => {
  it('says there is no audio for a word without a recording', async () => {
    const { cards, env, player } = await loaded(() => Promise.resolve(words(0, 0).reverse()));
    await cards.playAudio();
    expect(env.showToast).toHaveBeenCalledWith(tr('labelWordCardNoAudio'));
    expect(player.play).not.toHaveBeenCalled();
  });

  it('plays, follows the player, pauses on a second tap and stops at the end', async () => {
    const { cards, player, tell } = await loaded();
    await cards.playAudio();
    expect(player.play).toHaveBeenCalledWith('https://cdn.example.com/1.ogg');
    expect(cards.isAudioLoading).toBe(true);
    tell({ playing: true, processingState: 'buffering' });
    expect([cards.isPlaying, cards.isAudioLoading]).toEqual([true, true]);
    tell({ playing: true, processingState: 'ready' });
    expect(cards.isAudioLoading).toBe(false);
    await cards.playAudio();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    tell({ playing: false, processingState: 'completed' });
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect([cards.isPlaying, cards.isAudioLoading]).toEqual([false, false]);
  });

  it('says playback failed when the player refuses', async () => {
    const { cards, env, player } = await loaded();
    player.play.mockRejectedValueOnce(new Error('no audio'));
    await cards.playAudio();
    expect(env.showError).toHaveBeenCalledWith(tr('labelWordCardPlayFailed'));
    expect([cards.isPlaying, cards.isAudioLoading]).toEqual([false, false]);
  });

  it('stops listening to the player when the page closes', async () => {
    const { cards, listeners } = await loaded();
    expect(listeners.size).toBe(1);
    cards.onClose();
    expect(listeners.size).toBe(0);
  });
});
