import { runInAction } from 'mobx';
import { CourseStatus } from './course-node-status';
import type { MapScrollView } from './map-scroll';

/** What the hearts panel toggles of the course controller. */
export interface HeartPanelHost {
  readonly isMapPageActive: boolean;
  heartPanelOpen: boolean;
}

export interface HeartPanelEnv {
  /** Refreshes the next-heart countdown in the background. */
  refreshCountdown: () => Promise<void>;
  /** The hearts dialog, for when the map is not the page in view. */
  openDialog: () => void;
}

/** Opens or closes the hearts panel; each toggle re-reads the time to the next heart. */
export function toggleHeartPanel(host: HeartPanelHost, env: HeartPanelEnv): void {
  if (!host.isMapPageActive) {
    env.openDialog();
    return;
  }
  void env.refreshCountdown();
  runInAction(() => {
    host.heartPanelOpen = !host.heartPanelOpen;
  });
}

/** The REFILL button: only a learner without hearts may refill; the service decides the rest. */
export async function refillOnMap(
  hearts: number,
  env: {
    refill: () => Promise<unknown>;
    toast: (text: string) => void;
    cantRefillText: () => string;
  },
): Promise<void> {
  if (hearts !== 0) {
    env.toast(env.cantRefillText());
    return;
  }
  await env.refill();
}

/** Scroll steps of the bubble reveal are in CSS pixels. */
const REVEAL_MS = 300;
const REVEAL_MARGIN_PX = 10;
const TITLE_AFTER_MS = 50;

export interface BubbleRevealEnv {
  view: () => MapScrollView | null;
  updateTitleForNode: (index: number) => void;
  /** The lowest screen y a card may reach. */
  bottomLimit: () => number;
  sleep: (ms: number) => Promise<void>;
}

/**
 * Brings an opened card above the bottom margin, then shows its unit's chapter in the header
 * (a locked unit leaves the header alone).
 */
export async function revealBubble(
  index: number,
  status: CourseStatus,
  cardTopLeft: { y: number },
  cardHeight: number,
  env: BubbleRevealEnv,
): Promise<void> {
  const bottom = cardTopLeft.y + cardHeight;
  const limit = env.bottomLimit();
  if (bottom > limit) {
    const view = env.view();
    await view?.animateTo((view?.offset ?? 0) + bottom - limit + REVEAL_MARGIN_PX, REVEAL_MS);
    if (status === CourseStatus.disable) return;
    await env.sleep(TITLE_AFTER_MS);
    env.updateTitleForNode(index);
    return;
  }
  if (status !== CourseStatus.disable) env.updateTitleForNode(index);
}
