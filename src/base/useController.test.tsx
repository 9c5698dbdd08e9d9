// @vitest-environment happy-dom
import { StrictMode, useEffect } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useController } from './useController';

// Unmounts whatever a test left rendered, so no tree carries over into the next one.
afterEach(cleanup);

class Ctrl {
  /**
   * Holds each instance in order of creation, including those that strict mode makes and drops
   * without showing them.
   */
  static made: Ctrl[] = [];
  started = 0;
  disposed = false;
  constructor() {
    Ctrl.made.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
}

it("strict mode's mount, unmount and mount leave the screen with a live, started controller", () => {
  Ctrl.made = [];
  let shown: Ctrl | null = null;
  function View() {
    const c = useController(
      () => new Ctrl(),
      (c) => c.started++,
    );
    // Without a dependency list this runs after each committed render, so `shown` moves on to the
    // replacement once the hook's `remade` renders again.
    useEffect(() => {
      shown = c;
    });
    return null;
  }
  const { unmount } = render(
    <StrictMode>
      <View />
    </StrictMode>,
  );
  expect(shown).not.toBeNull();
  expect(shown!.disposed).toBe(false);
  expect(shown!.started).toBe(1);
  // every controller a mount started was disposed when that mount went
  for (const c of Ctrl.made) if (c !== shown && c.started) expect(c.disposed).toBe(true);
  unmount();
  expect(shown!.disposed).toBe(true);
});
