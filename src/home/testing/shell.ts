import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { HomeShellController } from '../homeShellController';
import { settle, type Fixture } from './fakes';

/** The page a caller hands the shell for its tab. */
export const callerPage = { view: 'caller' } as unknown as ReactNode;

/** A shell over the fixture's fakes, on the caller's tab and page, not started. */
export function shell(f: Fixture, currentIndex = 0, currentPage: ReactNode = callerPage) {
  const s = new HomeShellController(f.deps, f.views, { currentIndex, currentPage });
  s.translate = (k) => `t:${k}`;
  return s;
}

/** A shell started, with its start-up run through (fake timers). */
export async function started(f: Fixture, currentIndex = 0, currentPage: ReactNode = callerPage) {
  const s = shell(f, currentIndex, currentPage);
  s.start();
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return s;
}
