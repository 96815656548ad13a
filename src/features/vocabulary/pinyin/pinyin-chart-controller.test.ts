import { describe, expect, it, vi } from 'vitest';
import {
  PinyinChartController,
  PinyinKnowledgeRepository,
  type PinyinChartEnv,
  type SyllableDialogArgs,
} from './pinyin-chart-controller';

const audio = (name: string) => `https://media.test/${name}.ogg`;
const item = (pinyin: string, initial: string | null, final: string | null, more = {}) => ({
  pinyin,
  category: 'syllable',
  initial,
  final,
  audio_url: audio(pinyin),
  ...more,
});

const CHART = {
  tones: ['ā', 'á', 'ǎ', 'à', 'a'].map((pinyin, index) => ({
    pinyin,
    category: 'tone',
    tone: (index + 1) % 5,
  })),
  initials: [
    { pinyin: 'b', category: 'initial', audio_url: audio('bo') },
    { pinyin: 'm', category: 'initial' },
  ],
  finals: ['i', 'a', 'o'].map((pinyin) => ({
    pinyin,
    category: 'final',
    audio_url: audio(pinyin),
  })),
  combinations: {
    tone_1: [
      item('ā', '-', 'a'),
      item('bā', 'b', 'a'),
      item('bī', 'b', 'i', { image_url: 'https://p/x.png' }),
    ],
    tone_2: [item('má', 'm', 'a')],
    neutral_tone: [item('ma', 'm', 'a'), item('bo', 'b', 'o')],
  },
};

function rig(reply: () => Promise<string> = () => Promise.resolve(JSON.stringify(CHART))) {
  const dialogs: SyllableDialogArgs[] = [];
  const env = {
    fetchKnowledge: vi.fn(reply),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    preload: vi.fn(),
    play: vi.fn(() => Promise.resolve()),
    openDialog: (args: SyllableDialogArgs) => void dialogs.push(args),
  } satisfies PinyinChartEnv;
  const chart = new PinyinChartController(env);
  return { chart, env, dialogs };
}

const cells = (chart: PinyinChartController) =>
  chart.rowInitials.map((initial) =>
    chart.columnFinals.map((final) => chart.syllableAt(initial, final)?.pinyin ?? ''),
  );

describe('the pinyin chart', () => {
  it('opens on the first tone and re-fills the table for each tone tapped', async () => {
    const { chart, env } = rig();
    chart.onInit();
    expect(env.showLoading).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(chart.isLoading).toBe(false));
    expect(env.hideLoading).toHaveBeenCalledOnce();
    expect(chart.selectedTone).toBe('ā');
    expect(chart.finalTexts).toEqual(['a', 'o', 'i']);
    expect(chart.rowInitials).toEqual(['-', 'b']);
    expect(chart.columnFinals).toEqual(['a', 'i']);
    expect(cells(chart)).toEqual([
      ['ā', ''],
      ['bā', 'bī'],
    ]);

    chart.chooseTone('á');
    expect(chart.selectedGroup).toBe('second');
    expect(cells(chart)).toEqual([['má']]);

    // The fifth tile is the neutral tone.
    chart.chooseTone('a');
    expect(chart.selectedGroup).toBe('neutral');
    expect(chart.rowInitials).toEqual(['b', 'm']);
    expect(cells(chart)).toEqual([
      ['', 'bo'],
      ['ma', ''],
    ]);
  });

  it('opens a dialog for each kind of tap, playing what has a recording', async () => {
    const { chart, env, dialogs } = rig();
    chart.onInit();
    await vi.waitFor(() => expect(chart.isLoading).toBe(false));

    chart.playSyllable('bī', chart.selectedGroup);
    expect(dialogs.at(-1)).toMatchObject({
      text: 'bī',
      audioUrl: audio('bī'),
      imageUrl: 'https://p/x.png',
    });
    expect(env.preload).toHaveBeenLastCalledWith(audio('bī'));
    dialogs.at(-1)?.play();
    await vi.waitFor(() => expect(env.play).toHaveBeenLastCalledWith(audio('bī')));

    chart.playSyllable('b', 'initials');
    expect(dialogs.at(-1)).toMatchObject({ audioUrl: audio('bo'), imageUrl: null });

    // "-" and an initial without a recording: a small dialog with nothing to play.
    env.preload.mockClear();
    for (const text of ['-', 'm']) {
      chart.playSyllable(text, 'initials');
      expect(dialogs.at(-1)).toMatchObject({ text, audioUrl: null, imageUrl: null });
    }
    chart.playSyllable('o', 'finals');
    expect(dialogs.at(-1)?.audioUrl).toBe(audio('o'));
    expect(env.preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['a reply without finals', () => Promise.resolve(JSON.stringify({ ...CHART, finals: [] }))],
  ])('after %s hides the indicator and shows what was read', async (_case, reply) => {
    const { chart, env } = rig(reply);
    chart.onInit();
    await vi.waitFor(() => expect(env.hideLoading).toHaveBeenCalledOnce());
    expect(chart.isLoading).toBe(false);
    expect(chart.selectedTone).toBe('');
    expect(chart.rowInitials).toEqual([]);
  });
});

describe('the pinyin knowledge call', () => {
  it.each([
    [null, '{}'],
    [undefined, '{}'],
    ['{"tones":[]}', '{"tones":[]}'],
  ])('answers %j as %j, sending the learner', async (response, text) => {
    const post = vi.fn(() => Promise.resolve(response as unknown));
    const repository = new PinyinKnowledgeRepository(() => 42, post);
    expect(await repository.fetchPinyinKnowledge()).toBe(text);
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/sysDictInfo\/getPinyinKnowledge$/),
      { userId: 42 },
    );
  });

  it('refuses a reply that is not text', async () => {
    const repository = new PinyinKnowledgeRepository(
      () => 1,
      () => Promise.resolve({ tones: [] }),
    );
    await expect(repository.fetchPinyinKnowledge()).rejects.toThrow(TypeError);
  });
});
