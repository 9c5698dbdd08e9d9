/**
 * The second tap of a double tap belongs to what the first one was made on. When the first tap
 * took its control away (a form that closed, a dialog that went, a page pushed over it), the
 * second lands on whatever came up in its place: the tile beneath an Update button, a button of
 * the next page. Such a tap is dropped whole, from its touch to its click.
 *
 * Only touch and pen: a finger's double tap is no intent of its own, while a mouse's clicks are
 * each meant where they land.
 */

/** A second tap within this long after the first one ended is part of a double tap. */
export const DOUBLE_TAP_MS = 300;
/** ... and within this far of it, in CSS pixels. */
export const DOUBLE_TAP_SLOP_PX = 40;

interface Tap {
  target: Element | null;
  x: number;
  y: number;
  /** When the finger left, or null while it is still down. */
  upAt: number | null;
}

/** Whether a tapped element is still there for the user to see and tap. */
function stillShown(el: Element | null): boolean {
  if (!el?.isConnected) return false;
  if (el.closest('[inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** Whether a press is the second tap of a double tap whose first took away what it was made on. */
export function isTapThrough(
  first: Pick<Tap, 'target' | 'x' | 'y' | 'upAt'> | null,
  second: { x: number; y: number; at: number },
  shown: (el: Element | null) => boolean = stillShown,
): boolean {
  if (!first || first.upAt === null) return false;
  if (second.at - first.upAt > DOUBLE_TAP_MS) return false;
  if (Math.hypot(second.x - first.x, second.y - first.y) > DOUBLE_TAP_SLOP_PX) return false;
  return !shown(first.target);
}

const fingerLike = (e: PointerEvent) => e.pointerType === 'touch' || e.pointerType === 'pen';

/** The events that make up one tap after its press; a dropped tap loses them all. */
const FOLLOWERS = ['pointerup', 'pointercancel', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];

/** Listens on the window, before any handler of the page; gives back the way to stop. */
export function installTapGuard(win: Window): () => void {
  let last: Tap | null = null;
  // A dropped tap: its followers are swallowed until its click, or briefly if none comes.
  let droppingUntil = 0;

  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
  };

  const onDown = (e: PointerEvent) => {
    if (!fingerLike(e)) {
      last = null;
      return;
    }
    if (isTapThrough(last, { x: e.clientX, y: e.clientY, at: e.timeStamp })) {
      last = null;
      droppingUntil = e.timeStamp + 1000;
      swallow(e);
      return;
    }
    droppingUntil = 0;
    last = { target: e.target instanceof Element ? e.target : null, x: e.clientX, y: e.clientY, upAt: null };
  };

  const onUp = (e: PointerEvent) => {
    if (!last || !fingerLike(e) || last.upAt !== null) return;
    // A finger that travelled made a swipe, not a tap: the next gesture is one of its own.
    if (Math.hypot(e.clientX - last.x, e.clientY - last.y) > DOUBLE_TAP_SLOP_PX) last = null;
    else last.upAt = e.timeStamp;
  };

  // The browser took the gesture for a pan or a scroll: no tap was made.
  const onCancel = (e: PointerEvent) => {
    if (fingerLike(e)) last = null;
  };

  const onFollower = (e: Event) => {
    if (e.timeStamp > droppingUntil) return;
    swallow(e);
    if (e.type === 'click') droppingUntil = 0;
  };

  const opts = { capture: true } as const;
  win.addEventListener('pointerdown', onDown, opts);
  win.addEventListener('pointerup', onUp, opts);
  win.addEventListener('pointercancel', onCancel, opts);
  for (const t of FOLLOWERS) win.addEventListener(t, onFollower, opts);
  return () => {
    win.removeEventListener('pointerdown', onDown, opts);
    win.removeEventListener('pointerup', onUp, opts);
    win.removeEventListener('pointercancel', onCancel, opts);
    for (const t of FOLLOWERS) win.removeEventListener(t, onFollower, opts);
  };
}
