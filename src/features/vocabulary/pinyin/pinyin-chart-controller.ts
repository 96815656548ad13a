import { action, makeObservable, observable, runInAction } from 'mobx';
import { apiBaseUrl } from '../../../core/http/api-base';
import { HttpService } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { LoadingOverlay } from '../../../kit/overlay/loading-overlay';
import {
  buildTable,
  readChart,
  syllableKey,
  toneGroupAt,
  type PinyinChartItem,
  type TavloPinyinToneType,
} from './pinyin-chart-model';

export const PINYIN_KNOWLEDGE_PATH = '/api/sysDictInfo/getPinyinKnowledge';

/** The chart's one call: the service answers the chart as JSON text. */
export class PinyinKnowledgeRepository {
  constructor(
    private readonly userId: () => number,
    private readonly post: (url: string, data: Record<string, unknown>) => Promise<unknown> = (
      url,
      data,
    ) => container.find(HttpService).post(url, { data }),
  ) {}

  /** The chart's text; "{}" when the reply holds none. */
  async fetchPinyinKnowledge(): Promise<string> {
    const response = await this.post(`${apiBaseUrl()}${PINYIN_KNOWLEDGE_PATH}`, {
      userId: this.userId(),
    });
    if (response === null || response === undefined) return '{}';
    if (typeof response !== 'string') throw new TypeError('the pinyin knowledge must be a text');
    return response;
  }
}

/** What a syllable's dialog shows and plays. */
export interface SyllableDialogArgs {
  text: string;
  audioUrl: string | null;
  imageUrl: string | null;
  /** Plays the recording (again). */
  play: () => void;
}

export interface PinyinChartEnv {
  fetchKnowledge: () => Promise<string>;
  showLoading: () => void;
  hideLoading: () => void;
  /** Starts the recording's download into the resource cache; not awaited. */
  preload: (url: string) => void;
  play: (url: string) => Promise<void>;
  openDialog: (args: SyllableDialogArgs) => void;
}

/** The pinyin chart: tone tiles over a table of initials and finals of the chosen tone. */
export class PinyinChartController extends Controller {
  isLoading = true;
  tones: PinyinChartItem[] = [];
  initials: PinyinChartItem[] = [];
  finals: PinyinChartItem[] = [];
  neutral: PinyinChartItem[] = [];
  tone1: PinyinChartItem[] = [];
  tone2: PinyinChartItem[] = [];
  tone3: PinyinChartItem[] = [];
  tone4: PinyinChartItem[] = [];
  toneTexts: string[] = [];
  initialTexts: string[] = [];
  finalTexts: string[] = [];
  selectedTone = '';
  selectedGroup: TavloPinyinToneType = 'first';
  currentSyllables: PinyinChartItem[] = [];
  syllableByKey = new Map<string, PinyinChartItem>();
  rowInitials: string[] = [];
  columnFinals: string[] = [];

  constructor(private readonly env: PinyinChartEnv) {
    super();
    makeObservable<PinyinChartController, 'rebuildTable'>(this, {
      isLoading: observable,
      tones: observable.ref,
      toneTexts: observable.ref,
      initialTexts: observable.ref,
      finalTexts: observable.ref,
      selectedTone: observable,
      selectedGroup: observable,
      currentSyllables: observable.ref,
      syllableByKey: observable.ref,
      rowInitials: observable.ref,
      columnFinals: observable.ref,
      chooseTone: action,
      rebuildTable: action,
    });
  }

  override onInit(): void {
    this.env.showLoading();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.parseData();
    } catch (error) {
      AppLog.debug(`Error initializing data: ${errorText(error)}`);
    } finally {
      this.env.hideLoading();
      runInAction(() => (this.isLoading = false));
    }
  }

  async parseData(): Promise<void> {
    let reading;
    try {
      reading = readChart(await this.env.fetchKnowledge());
    } catch (error) {
      AppLog.debug(`Error loading pinyin knowledge: ${errorText(error)}`);
      return;
    }
    runInAction(() => {
      this.tones = reading.tones;
      this.toneTexts = reading.toneTexts;
      this.initials = reading.initials;
      this.initialTexts = reading.initialTexts;
      this.finals = reading.finals;
      this.neutral = reading.neutral;
      this.tone1 = reading.tone1;
      this.tone2 = reading.tone2;
      this.tone3 = reading.tone3;
      this.tone4 = reading.tone4;
      if (!reading.complete) return;
      this.finalTexts = reading.finalTexts;
      AppLog.debug(`finals: ${JSON.stringify(this.finalTexts)}`);
      this.currentSyllables = this.tone1;
      this.selectedTone = this.toneTexts[0] ?? '';
      this.rebuildTable();
      AppLog.debug('加载完成');
      this.isLoading = false;
    });
    if (reading.error !== null) {
      AppLog.debug(`Error loading pinyin knowledge: ${errorText(reading.error)}`);
    }
  }

  /** The item list of a group. */
  itemsOf(group: TavloPinyinToneType): readonly PinyinChartItem[] {
    switch (group) {
      case 'first':
        return this.tone1;
      case 'second':
        return this.tone2;
      case 'third':
        return this.tone3;
      case 'fourth':
        return this.tone4;
      case 'neutral':
        return this.neutral;
      case 'initials':
        return this.initials;
      case 'finals':
        return this.finals;
    }
  }

  /** A tap on a tone tile: its tone's syllables fill the table. */
  chooseTone(pinyin: string): void {
    if (pinyin === '') return;
    const group = toneGroupAt(this.toneTexts.indexOf(pinyin));
    this.selectedTone = pinyin;
    this.selectedGroup = group;
    this.currentSyllables = [...this.itemsOf(group)];
    this.rebuildTable();
  }

  /** The syllable of the chosen tone in a cell, if any. */
  syllableAt(initial: string, final: string): PinyinChartItem | undefined {
    return this.syllableByKey.get(syllableKey(initial, final));
  }

  /** A tap on a syllable, an initial or a final: its dialog, playing its recording. */
  playSyllable(text: string, group: TavloPinyinToneType): void {
    const { audioUrl, imageUrl } = this.mediaOf(text, group);
    if (audioUrl) this.env.preload(audioUrl);
    this.env.openDialog({
      text,
      audioUrl,
      imageUrl,
      play: () => void this.playAudio(text, group),
    });
  }

  private async playAudio(text: string, group: TavloPinyinToneType): Promise<void> {
    try {
      const { audioUrl } = this.mediaOf(text, group);
      if (audioUrl) await this.env.play(audioUrl);
    } catch (error) {
      AppLog.debug(`Error playing audio: ${errorText(error)}`);
    }
  }

  private mediaOf(
    text: string,
    group: TavloPinyinToneType,
  ): { audioUrl: string | null; imageUrl: string | null } {
    try {
      const item = this.itemsOf(group).find((entry) => entry.pinyin === text);
      return { audioUrl: item?.audioUrl ?? null, imageUrl: item?.imageUrl ?? null };
    } catch (error) {
      AppLog.debug(`Error playing audio: ${errorText(error)}`);
      return { audioUrl: null, imageUrl: null };
    }
  }

  private rebuildTable(): void {
    const table = buildTable(this.currentSyllables, this.initialTexts, this.finalTexts);
    this.syllableByKey = table.syllableByKey;
    this.rowInitials = table.rowInitials;
    this.columnFinals = table.columnFinals;
  }
}

/** The app's collaborators of the chart, with the learner's id from its opener. */
export function defaultPinyinChartEnv(
  userId: () => number,
  openDialog: (args: SyllableDialogArgs) => void,
  player: { play(url: string): Promise<void> },
  preload: (url: string) => void,
): PinyinChartEnv {
  const repository = new PinyinKnowledgeRepository(userId);
  return {
    fetchKnowledge: () => repository.fetchPinyinKnowledge(),
    showLoading: () => LoadingOverlay.show(),
    hideLoading: () => void LoadingOverlay.hideAfter(0),
    preload,
    play: (url) => player.play(url),
    openDialog,
  };
}
