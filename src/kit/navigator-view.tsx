import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { AppLog } from '../core/log/app-log';
import { container, type Key } from './container';
import { DialogFrame } from './dialog-frame';
import { PageLoadError } from './lazy-page';
import type { AppNavigator, LeavingEntry, PopGuard, StackEntry } from './navigator';
import styles from './navigator-view.module.css';
import { SheetFrame } from './sheet-frame';

export type LayerPhase = 'shown' | 'covered' | 'exit' | 'under';

export interface Layer {
  entry: StackEntry;
  phase: LayerPhase;
  /** Only the top entry takes input, and only once nothing above it is still leaving. */
  interactive: boolean;
  /** The page that covers this one (for its transition). */
  cover?: StackEntry;
}

/**
 * What to draw, bottom to top: the stack plus entries still playing their way out.
 * A page under another page is covered (hidden once the cover has slid in); a page
 * under a dialog or sheet stays visible.
 */
export function layersOf(stack: readonly StackEntry[], leaving: readonly LeavingEntry[]): Layer[] {
  const top = stack.at(-1);
  // A tap meant for a page or sheet on its way out must not land on what it uncovers.
  const uncovering = leaving.some(({ entry }) => top !== undefined && entry.seq > top.seq);
  const layers: Layer[] = stack.map((entry, index) => {
    const cover =
      entry.kind === 'page' ? stack.slice(index + 1).find((e) => e.kind === 'page') : undefined;
    const interactive = entry === top && !uncovering;
    return { entry, phase: cover ? 'covered' : 'shown', interactive, cover };
  });
  for (const { entry, mode } of leaving) {
    layers.push({ entry, phase: mode === 'pop' ? 'exit' : 'under', interactive: false });
  }
  return layers.sort((a, b) => a.entry.seq - b.entry.seq);
}

const RouteContext = createContext<{ navigator: AppNavigator; entry: StackEntry } | null>(null);

/** The stack entry (page, dialog or sheet) a view is drawn in. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext)?.entry;
}

/**
 * The controller of the page (or dialog) this view is drawn in, registered by its
 * binding; outside the navigator, the container's.
 */
export function useController<T>(key: Key<T>): T {
  const route = useContext(RouteContext);
  // Looked up once: a page drawn on its way out keeps the controller its binding gave it.
  const [controller] = useState(() =>
    route ? route.navigator.find(key, route.entry.key) : container.find(key),
  );
  return controller;
}

/**
 * Refuses (canPop false) or questions (willPop) the user's back requests while it is
 * mounted in a page, dialog or sheet.
 */
export function PopScope({ canPop, willPop, children }: PopGuard & { children?: ReactNode }) {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return undefined;
    route.navigator.setPopGuard(route.entry.key, { canPop, willPop });
    return () => route.navigator.setPopGuard(route.entry.key, {});
  }, [route, canPop, willPop]);
  return <>{children}</>;
}

const ENTER: Record<string, string | undefined> = {
  slide: styles.enterSlide,
  slideUp: styles.enterSlideUp,
};
const EXIT: Record<string, string | undefined> = {
  slide: styles.exitSlide,
  slideUp: styles.exitSlideUp,
};

// The body never re-renders when the entry's position changes: its state is the page's own.
const PageBody = memo(function PageBody({
  entry,
  bound,
  bindingFailed,
  leaving,
}: {
  entry: StackEntry;
  bound: boolean;
  bindingFailed: boolean;
  leaving: boolean;
}) {
  // Set once the page has been shown (its module loaded and its first draw committed).
  const shown = useRef(false);
  if (!entry.page) return null;
  if (bindingFailed) throw new PageLoadError(`the binding of ${entry.name ?? entry.key}`);
  // Until its binding has run the page has no controllers to find; a page first drawn
  // on its way out would find them gone.
  if (!bound || (leaving && !shown.current)) return <div className={styles.loading} />;
  return <PageContent entry={entry} shown={shown} />;
});

// Redrawn by nothing but the page's own state: a change of phase leaves it alone.
const PageContent = memo(function PageContent({
  entry,
  shown,
}: {
  entry: StackEntry;
  shown: { current: boolean };
}) {
  const Page = entry.page;
  if (!Page) return null;
  return (
    <Suspense fallback={<div className={styles.loading} />}>
      <Page route={{ key: entry.key, name: entry.name, kind: entry.kind, args: entry.args }} />
      <Shown flag={shown} />
    </Suspense>
  );
});

/** Commits only with the page beside it, once that page has loaded. */
function Shown({ flag }: { flag: { current: boolean } }) {
  useLayoutEffect(() => {
    flag.current = true;
  }, [flag]);
  return null;
}

function pageClass({ entry, phase, cover }: Layer): string {
  const classes = [styles.page];
  if (phase === 'exit') classes.push(EXIT[entry.transition] ?? '');
  else if (entry.animateIn) classes.push(ENTER[entry.transition] ?? '');
  if (phase === 'covered') {
    classes.push(styles.covered);
    if (cover?.transition === 'slide') classes.push(styles.coveredSlide);
  }
  if (phase === 'exit' || phase === 'under') classes.push(styles.leaving);
  return classes.join(' ');
}

const PageLayer = observer(function PageLayer({
  layer,
  navigator,
}: {
  layer: Layer;
  navigator: AppNavigator;
}) {
  const { entry, phase, cover, interactive } = layer;
  const ms =
    phase === 'covered' && cover ? cover.enterMs : phase === 'exit' ? entry.exitMs : entry.enterMs;
  return (
    <section
      className={pageClass(layer)}
      style={{ '--nav-ms': `${ms}ms` } as CSSProperties}
      data-route={entry.name}
      data-phase={phase}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
    >
      <PageLoadBoundary navigator={navigator} entry={entry}>
        <PageBody
          entry={entry}
          bound={!navigator.isBinding(entry.key)}
          bindingFailed={navigator.bindingFailed(entry.key)}
          leaving={phase === 'exit' || phase === 'under'}
        />
      </PageLoadBoundary>
    </section>
  );
});

/** What a page whose code could not be fetched shows instead; `retry` fetches it again. */
export type PageLoadFailureView = (retry: () => void) => ReactNode;

const PageLoadFailureContext = createContext<PageLoadFailureView | undefined>(undefined);

/**
 * Catches a page whose code could not be fetched: it shows the failure view, and draws the
 * page again on a retry or once the network is back. Other faults go on to `EntryBoundary`.
 */
class PageLoadBoundary extends Component<
  { navigator: AppNavigator; entry: StackEntry; children: ReactNode },
  { error?: unknown }
> {
  static override contextType = PageLoadFailureContext;
  declare context: PageLoadFailureView | undefined;
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidUpdate(): void {
    if (this.state.error instanceof PageLoadError) window.addEventListener('online', this.retry);
    else window.removeEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = (): void => {
    const { error } = this.state;
    if (!(error instanceof PageLoadError)) return;
    window.removeEventListener('online', this.retry);
    error.reset?.();
    this.props.navigator.retryBinding(this.props.entry.key);
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return this.context?.(this.retry) ?? null;
  }
}

/** A page or dialog that fails to draw takes only itself down, not the whole stack. */
class EntryBoundary extends Component<
  { entry: StackEntry; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { entry } = this.props;
    AppLog.error(`${entry.name ?? entry.kind} failed to draw${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws the navigator's stack: pages, dialogs and bottom sheets. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  pageLoadFailure,
}: {
  navigator: AppNavigator;
  /** Shown in place of a page whose code could not be fetched. */
  pageLoadFailure?: PageLoadFailureView;
}) {
  const layers = layersOf(navigator.stack, navigator.leaving);
  return (
    <PageLoadFailureContext.Provider value={pageLoadFailure}>
      <div className={styles.stack}>
        {layers.map((layer) => (
          <RouteContext.Provider key={layer.entry.key} value={contextOf(navigator, layer.entry)}>
            <EntryBoundary entry={layer.entry}>
              {layer.entry.kind === 'page' ? (
                <PageLayer layer={layer} navigator={navigator} />
              ) : layer.entry.kind === 'dialog' ? (
                <DialogFrame navigator={navigator} layer={layer} />
              ) : (
                <SheetFrame navigator={navigator} layer={layer} />
              )}
            </EntryBoundary>
          </RouteContext.Provider>
        ))}
      </div>
    </PageLoadFailureContext.Provider>
  );
});

// One context value per entry, so consumers do not re-render when the stack changes.
const contexts = new WeakMap<StackEntry, { navigator: AppNavigator; entry: StackEntry }>();
function contextOf(navigator: AppNavigator, entry: StackEntry) {
  let value = contexts.get(entry);
  if (!value) {
    value = { navigator, entry };
    contexts.set(entry, value);
  }
  return value;
}
