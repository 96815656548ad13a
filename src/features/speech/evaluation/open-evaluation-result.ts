import { lazyBoundPage } from '../../../kit/lazy-page';
import { navigator } from '../../../kit/navigator';

const resultPage = lazyBoundPage(() => import('./oral-evaluation-result-page'));

/** Pushes the result page of one evaluation over the page that ran it. */
export async function openOralEvaluationResultPage(result: unknown): Promise<void> {
  await resultPage.loadBinding!();
  await navigator.to(resultPage, { result });
}
