import { useEffect, useReducer, useState } from 'react';

/**
 * A screen's controller, made for the component and disposed when it leaves. Strict mode mounts,
 * unmounts and mounts again: the controller the first mount disposed is replaced by a fresh one
 * (and the component renders again with it), so a disposed controller never serves a screen.
 * `start` runs once for each controller made. Constructors should do no work beyond setting
 * fields: strict mode may make one more and drop it unused.
 */
export function useController<T extends { dispose(): void }>(create: () => T, start?: (c: T) => void): T {
  const [slot] = useState(() => ({ current: create(), disposed: false }));
  const [, remade] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (slot.disposed) {
      slot.current = create();
      slot.disposed = false;
      remade();
    }
    const c = slot.current;
    start?.(c);
    return () => {
      c.dispose();
      slot.disposed = true;
    };
    // One controller for the component's life: create and start use what the first render saw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return slot.current;
}
