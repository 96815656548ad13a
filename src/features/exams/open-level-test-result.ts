import { AppLog } from '../../core/log/app-log';
import { navigator, type AppNavigator, type RouteArgs, type RouteInfo } from '../../kit/navigator';
import { PageNames } from '../../kit/route-names';
import { LevelTestResultPage, type LevelTestResultInput } from './level-test-result';
import { LevelTestResultView } from './level-test-result-view';

/**
 * Opens the result page in place of the finished run's pages (route names in `replacing`),
 * so that back never lands on them; the opener's arguments become the page's.
 */
export function openLevelTestResult(
  input: LevelTestResultInput,
  args: RouteArgs | undefined,
  replacing: readonly string[],
  nav: Pick<AppNavigator, 'offUntil'> = navigator,
): void {
  const keep = (route: RouteInfo) =>
    route.kind === 'page' && (route.name === undefined || !replacing.includes(route.name));
  nav
    .offUntil(
      {
        page: LevelTestResultView,
        name: PageNames.placementResult,

        binding: ({ put }) => void put(LevelTestResultPage, new LevelTestResultPage(input, args)),
      },
      keep,
      args,
    )
    .catch((error: unknown) => AppLog.error('The level test result could not be opened', error));
}
