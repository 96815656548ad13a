import { lazy, type ComponentType } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { navigator, type BindingContext, type PageProps } from '../../../kit/navigator';
import { ChallengeApi } from './challenge-api';
import { MyEventsController } from './my-events-controller';

const PrizeQueryPage = lazy(() =>
  import('./prize-query-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.PrizeQueryPage,
  })),
);

/** A fresh list for every opening; it goes with the page, so another account never sees it. */
function prizeQueryBinding(userUuid: () => string) {
  return ({ put }: BindingContext): void => {
    put(MyEventsController, new MyEventsController(new ChallengeApi(), userUuid));
  };
}

/** Pushes the prize query (a page without a route name); settles when it closes. */
export function openPrizeQueryPage(userUuid: () => string): Promise<unknown> {
  return navigator
    .to({ page: PrizeQueryPage, binding: prizeQueryBinding(userUuid) })
    .catch((error: unknown) => AppLog.debug(`prize query failed to open: ${errorText(error)}`));
}
