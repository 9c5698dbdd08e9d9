import {
  Component,
  createContext,
  isValidElement,
  memo,
  Suspense,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';
import { useListenable, useValue, ValueNotifier } from '../../base/notifier';
import type { NavigatorState, Route } from './navigator';
import { installTapGuard } from './tapGuard';

const NavigatorContext = createContext<NavigatorState | null>(null);
/**
 * A route, and whether another page now covers it. A route that comes on top gets a new value, so
 * its screens render as the top one in that same render. One that goes under keeps its value and
 * is told through `under` after the commit: React need not search the whole page that went under
 * (a home page of cards) for the few screens that ask.
 */
interface RouteValue {
  route: Route;
  under: ValueNotifier<boolean>;
}
const RouteContext = createContext<RouteValue | null>(null);
const neverUnder = new ValueNotifier(false);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** Whether the calling screen is the visible one (false while another page covers it). */
export function useIsTopRoute(): boolean {
  return !useValue(useContext(RouteContext)?.under ?? neverUnder);
}

/** Registers the screen's back-key rule on its route while it is mounted. */
export function useWillPop(rule: (() => boolean | Promise<boolean>) | null): void {
  const ctx = useContext(RouteContext);
  useEffect(() => {
    if (!ctx) return;
    ctx.route.willPop = rule;
    return () => {
      if (ctx.route.willPop === rule) ctx.route.willPop = null;
    };
  }, [ctx, rule]);
}

/**
 * Routes the browser's back (Android's back key) through the navigator. One extra history entry
 * is kept as a trap: each back consumes it and the navigator decides. The trap is set again
 * unless the last screen agreed to go: then the browser goes back past the app, which is as
 * close to closing it as a web page gets.
 */
function useBrowserBack(nav: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    window.history.pushState({ kvraTrap: true }, '');
    const onPop = () => {
      void nav.backPressed().then((r) => {
        if (r === 'leave') window.history.back();
        else window.history.pushState({ kvraTrap: true }, '');
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav, enabled]);
}

/** A screen whose code could not be loaded says so, with a way to try again, instead of taking the whole app down. */
class RouteErrorBoundary extends Component<
  { children: ReactNode; beforeRetry?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('a screen failed:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'Poppins, sans-serif' }}>
        <p>This page could not be loaded. Please check your internet connection and try again.</p>
        <button
          type="button"
          onClick={() => {
            this.props.beforeRetry?.();
            this.setState({ failed: false });
          }}
        >
          Try again
        </button>
      </div>
    );
  }
}

/**
 * Focus follows the page on top: a pushed page takes it (so a keyboard or screen-reader user
 * lands on it, not on the page now hidden beneath), and a page uncovered by a pop gets back
 * the element that had it.
 */
function useRouteFocus(routes: readonly Route[]): {
  frames: Map<string, HTMLDivElement>;
  lastFocused: Map<string, HTMLElement>;
} {
  const [memory] = useState(() => ({
    frames: new Map<string, HTMLDivElement>(),
    lastFocused: new Map<string, HTMLElement>(),
    keys: [] as string[],
  }));
  const top = routes[routes.length - 1];
  const topKey = top ? String(top.key) : null;
  useLayoutEffect(() => {
    const before = memory.keys;
    const now = routes.map((r) => String(r.key));
    memory.keys = now;
    for (const k of [...memory.lastFocused.keys()]) if (!now.includes(k)) memory.lastFocused.delete(k);
    if (topKey === null || before[before.length - 1] === topKey || before.length === 0) return;
    const frame = memory.frames.get(topKey);
    // A page that focused one of its own fields as it mounted keeps that.
    if (!frame || frame.contains(document.activeElement)) return;
    const back = before.includes(topKey) ? memory.lastFocused.get(topKey) : undefined;
    if (back && back.isConnected && frame.contains(back)) back.focus({ preventScroll: true });
    else frame.focus({ preventScroll: true });
  }, [memory, routes, topKey]);
  return memory;
}

/** How long a push keeps the current screen while the next one's code arrives; then the waiting box shows. */
const CODE_WAIT_MS = 1000;

/** A route's screen code still on its way: a screen loaded on first use says so through `preload`. */
function codeOf(route: Route): Promise<unknown> | null {
  const type: unknown = isValidElement(route.element) ? route.element.type : null;
  const preload = (type as { preload?: () => Promise<unknown> | null } | null)?.preload;
  return typeof preload === 'function' ? preload() : null;
}

/**
 * The stack to draw: a new stack at once when every route it adds can render, else the one before
 * until their code has come (or `CODE_WAIT_MS` has passed). Rendering it earlier would show the
 * waiting box, and React then holds the screen back a further 300 ms after it.
 */
function useRoutesWithCode(routes: readonly Route[]): readonly Route[] {
  const [state, setState] = useState({ routes, shown: routes, waiting: null as Promise<unknown> | null });
  if (state.routes !== routes) {
    const code = routes
      .filter((r) => !state.shown.includes(r))
      .map(codeOf)
      .filter((p) => p !== null);
    const waiting = code.length ? Promise.all(code) : null;
    setState({ routes, shown: waiting ? state.shown : routes, waiting });
  }
  const { waiting } = state;
  useEffect(() => {
    if (!waiting) return;
    let on = true;
    const show = () => {
      if (on) setState((s) => (s.waiting === waiting ? { ...s, shown: s.routes, waiting: null } : s));
    };
    void waiting.then(show, show);
    const timer = setTimeout(show, CODE_WAIT_MS);
    return () => {
      on = false;
      clearTimeout(timer);
    };
  }, [waiting]);
  return state.shown;
}

export function NavigatorView({
  navigator,
  handleBrowserBack = false,
  guardDoubleTaps = false,
  fallback = null,
  beforeRetry,
}: {
  navigator: NavigatorState;
  handleBrowserBack?: boolean;
  /** Drops the second tap of a double tap whose first took away its control (see tapGuard). */
  guardDoubleTaps?: boolean;
  /** Run when the user asks to try a page that failed again (to forget a failed code load). */
  beforeRetry?: () => void;
  /** Shown on a route while its screen's code is still loading. */
  fallback?: ReactNode;
}): ReactNode {
  useListenable(navigator);
  useBrowserBack(navigator, handleBrowserBack);
  useEffect(() => (guardDoubleTaps ? installTapGuard(window) : undefined), [guardDoubleTaps]);
  // A tap that opens or closes a screen is answered in the next frame: the new stack renders in
  // the background (yielding to the browser), the old one stays on screen until it is ready.
  const routes = useDeferredValue(useRoutesWithCode(navigator.routesShown));
  const focus = useRouteFocus(routes);
  // Read from the stack itself, not the deferred copy: a page stops taking taps the moment a pop
  // or a push over it is asked for, though it stays drawn until the next screen is ready.
  const liveKey = navigator.top?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => (
        <RouteSlot
          key={route.key}
          route={route}
          isTop={i === routes.length - 1}
          live={route.key === liveKey}
          fallback={fallback}
          focus={focus}
          beforeRetry={beforeRetry}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

const routeValue = (route: Route, isTop: boolean): RouteValue => ({
  route,
  under: new ValueNotifier(!isTop),
});

const routeStyle = {
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  outline: 'none',
} as const;

/** One route's page; it renders again only when it comes on top, goes under another or is being left. */
const RouteSlot = memo(function RouteSlot({
  route,
  isTop,
  live,
  fallback,
  focus,
  beforeRetry,
}: {
  route: Route;
  isTop: boolean;
  /** The navigator's top right now; a drawn page that is not takes no taps (nor focus). */
  live: boolean;
  fallback: ReactNode;
  focus: ReturnType<typeof useRouteFocus>;
  beforeRetry?: () => void;
}) {
  const [kept, keep] = useState(() => ({ isTop, value: routeValue(route, isTop) }));
  let value = kept.value;
  if (kept.isTop !== isTop || value.route !== route) {
    if (isTop || value.route !== route) value = routeValue(route, isTop);
    keep({ isTop, value });
  }
  // A page that goes under is hidden in this render already; its screens learn it after.
  useEffect(() => {
    value.under.value = !isTop;
  }, [value, isTop]);
  const key = String(route.key);
  const page = useTheme().palette.common.white;
  return (
    <RouteContext.Provider value={value}>
      <div
        className="kvra-route"
        data-route={route.name ?? ''}
        hidden={!isTop}
        aria-hidden={!isTop}
        inert={isTop && !live}
        tabIndex={-1}
        ref={(el) => {
          if (el) focus.frames.set(key, el);
          else focus.frames.delete(key);
        }}
        onFocus={(e) => {
          if (e.target instanceof HTMLElement && e.target !== e.currentTarget)
            focus.lastFocused.set(key, e.target);
        }}
        style={{ ...routeStyle, background: page }}
      >
        <RouteErrorBoundary beforeRetry={beforeRetry}>
          <Suspense fallback={fallback}>{route.element}</Suspense>
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});
