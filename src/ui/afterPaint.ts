import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/page/afterNextPaint';

/**
 * False for a screen's first render, true once that render has been painted: a page draws what a
 * tap opened it for first and the rest right after, in a render that yields to the browser.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}
