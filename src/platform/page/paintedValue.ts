import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * `value` as the screen should show it: a new value is taken only once the frame after the change
 * has been painted, and then in a transition (rendered in slices, the old view kept meanwhile).
 * A tap that changes it is answered by that frame first, with the rest of the tap's visible
 * response (a pressed tab, a ripple) and without the new view's render and mount in front of it.
 */
export function usePaintedValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => startTransition(() => setShown(() => value)));
  }, [value, shown]);
  return shown;
}
