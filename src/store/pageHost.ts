import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../platform/navigation/NavigatorView';
import type { NavigatorState } from '../platform/navigation/navigator';

/**
 * A screen's way to the navigator, as its controller sees it. Once the screen is gone (the user
 * went back) it does nothing, so a reply that arrives late cannot close or replace another page.
 */
export class PageHost {
  active = true;

  constructor(private readonly nav: Pick<NavigatorState, 'push' | 'pushReplacement' | 'pop'>) {}

  push(page: ReactNode): void {
    if (this.active) void this.nav.push(page);
  }

  replaceWith(page: ReactNode): void {
    if (this.active) void this.nav.pushReplacement(page);
  }

  close(): void {
    if (this.active) this.nav.pop();
  }
}

/** The calling screen's host, made inactive when the screen unmounts. */
export function usePageHost(): PageHost {
  const nav = useNavigator();
  const [host] = useState(() => new PageHost(nav));
  useEffect(() => {
    host.active = true;
    return () => {
      host.active = false;
    };
  }, [host]);
  return host;
}
