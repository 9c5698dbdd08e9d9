import { Component, createContext, Suspense, useContext, useEffect, type ReactNode } from 'react';
import { useListenable } from '../../base/notifier';
import type { NavigatorState, Route } from './navigator';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<{ route: Route; isTop: boolean } | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** Whether the calling screen is the visible one (false while another page covers it). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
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

/** A screen whose code could not be loaded says so instead of taking the whole app down. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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
        This page could not be loaded. Please check your internet connection and try again.
      </div>
    );
  }
}

export function NavigatorView({
  navigator,
  handleBrowserBack = false,
  fallback = null,
}: {
  navigator: NavigatorState;
  handleBrowserBack?: boolean;
  /** Shown on a route while its screen's code is still loading. */
  fallback?: ReactNode;
}): ReactNode {
  useListenable(navigator);
  useBrowserBack(navigator, handleBrowserBack);
  const routes = navigator.routesNow;
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => {
        const isTop = i === routes.length - 1;
        return (
          <RouteContext.Provider key={route.key} value={{ route, isTop }}>
            <div
              className="kvra-route"
              data-route={route.name ?? ''}
              hidden={!isTop}
              aria-hidden={!isTop}
              style={{ position: 'fixed', inset: 0, overflow: 'auto', background: '#fff' }}
            >
              <RouteErrorBoundary>
                <Suspense fallback={fallback}>{route.element}</Suspense>
              </RouteErrorBoundary>
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
