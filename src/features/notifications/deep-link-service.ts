import type { NotificationNavigation } from './notification-navigation';

export interface DeepLinkOptions {
  /** The app's navigator by default. */
  navigation?: NotificationNavigation;
  /** The hearts the learner is shown; a unit is continued only with at least one. */
  shownHearts?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Opens pages from links of the form corvane://MODULE/ACTION?NAME=VALUE. The routes
 * load with the first link.
 */
export class DeepLinkService {
  constructor(readonly options: DeepLinkOptions = {}) {}

  /** Completes once the navigation has been started. */
  async handle(link: string): Promise<void> {
    const { openDeepLink } = await import('./deep-link-routes');
    await openDeepLink(link, this.options);
  }
}
