import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far below (or above) the visible part of the screen an element still counts as near. */
const AHEAD_PX = 200;

/** Whether `el` lies on the screen or within `AHEAD_PX` of it, measured now. */
function nearNow(el: Element): boolean {
  const box = el.getBoundingClientRect();
  const height = globalThis.innerHeight ?? 0;
  return box.top < height + AHEAD_PX && box.bottom > -AHEAD_PX;
}

/**
 * Calls `onNear` once `el` comes near the screen, through any scrolling box it sits in. Where the
 * browser has no IntersectionObserver, the element counts as near at once.
 */
function observeNear(el: Element, onNear: () => void): () => void {
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (typeof IO !== 'function') {
    onNear();
    return () => {};
  }
  const margin = `${AHEAD_PX}px 0px`;
  const io = new IO(
    (entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        io.disconnect();
        onNear();
      }
    },
    // scrollMargin widens the scrolling boxes between the element and the screen, not only the screen
    { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
  );
  io.observe(el);
  return () => io.disconnect();
}

/**
 * False until the element behind `ref` has been on or near the screen, then true for good. It is
 * measured before the first paint, so what is on screen at the start is never drawn empty first.
 */
export function useNearView(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    if (nearNow(el)) {
      setNear(true);
      return;
    }
    return observeNear(el, () => setNear(true));
  }, [near, ref]);
  return near;
}
