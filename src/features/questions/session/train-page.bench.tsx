import { readFileSync } from 'node:fs';
import { runInAction } from 'mobx';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { AppLog } from '../../../core/log/app-log';
import { initLabels } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { AnswerSheetModel } from '../../exams';
import { ExamFeatureConfig } from '../exam-feature-config';
import { viewKindsOf } from './question-view-choice';
import { questionViewChunks } from './question-view-chunks';
import { TrainController } from './train-controller';
import { TrainPageView } from './train-page';

// One page turn of a loaded 50-question paper: the next question's view is built and drawn.
const QUESTIONS = 50;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
AppLog.instance.consoleOutput = false;
initLabels(FALLBACK_LOCALE);

const bank = JSON.parse(readFileSync('server/seed/question-bank/papers.json', 'utf8')) as {
  papers: { sections: { questions: Record<string, unknown>[] }[] }[];
};
const kinds = bank.papers.flatMap((paper) => paper.sections.flatMap((s) => s.questions));
const questions = Array.from({ length: QUESTIONS }, (_, i) => ({
  ...kinds[i % kinds.length],
  id: `b${i}`,
}));
const sheet = AnswerSheetModel.fromJson({
  paper: {
    id: 1,
    paperId: 1001,
    examPaperArchiveId: 501,
    examPaperDoTitleList: [{ questionFrameList: questions }],
  },
  answer: { questionAnswerFrameList: questions.map((q, i) => ({ id: i, questionFrameId: q.id })) },
});

const controller = new TrainController(undefined, {
  api: {
    fetchPaperDetailV2: async () => sheet,
    fetchPaperDetail: async () => sheet,
    fetchMockPaperDetail: async () => sheet,
    generateProcessKey: async () => 'bench',
  },
  fetchConfig: async () => ({ configs: [] }),
  preloader: () => null,
  sceneConfig: new ExamFeatureConfig(async () => '{}'),
  recordStudyStart: () => undefined,
  logEvent: () => undefined,
});
// The views find their session in the container, as the page's binding leaves it there.
container.put(TrainController, controller);
controller.args = { ...controller.args, id: 1, trainType: 1 };
await controller.getPaperDetail(1);
// The views of the paper's kinds are fetched before its first question, as the page does.
await questionViewChunks.load(viewKindsOf(controller.questions));

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
act(() => root.render(<TrainPageView controller={controller} />));

let turn = 0;
let times: number[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
describe('answering page', () => {
  bench(
    `turn to the next question (${QUESTIONS} loaded)`,
    () => {
      turn = (turn + 1) % QUESTIONS;
      const started = performance.now();
      act(() => {
        runInAction(() => (controller.index = turn));
        controller.showPage(turn);
      });
      times.push(performance.now() - started);
      if (host.querySelector('[data-page]')?.getAttribute('data-page') !== String(turn)) {
        throw new Error(`page ${turn} was not drawn`);
      }
    },
    {
      time: 3000,
      warmupTime: 500,
      setup: () => {
        times = [];
      },
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        console.log(
          `page turn: median ${median(times).toFixed(2)} ms over ${times.length} turns (budget 16 ms)`,
        );
      },
    },
  );
});
