import { lazyPage } from '../kit/lazy-page';
import { navigator } from '../kit/navigator';

const learningPage = lazyPage(() => import('./stroke-learning-demo-page'));
const tracingPage = lazyPage(() => import('./stroke-tracing-demo-page'));

/** The stroke animation demo (loaded on first use). */
export function openStrokeLearningDemo(): Promise<unknown> {
  return navigator.to({ page: learningPage });
}

/** The writing quiz demo (loaded on first use). */
export function openStrokeTracingDemo(): Promise<unknown> {
  return navigator.to({ page: tracingPage });
}
