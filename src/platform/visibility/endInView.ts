/**
 * Watches the strip at the foot of a list: whether it is on screen, and whether its scroll area
 * stands at its very end (the scroll position equals the maximum extent, the strip included).
 * A list asks for more only at the end; its indicator runs only while on screen. Where the
 * browser has no IntersectionObserver, the strip counts as always on screen.
 */
export interface ListEnd {
  /** The strip is on screen. */
  inView: boolean;
  /** On screen, and its scroll area is scrolled to the end (or too short to scroll). */
  atEnd: boolean;
}

export interface ListEndWatch {
  /** Reads the position again now, e.g. once new rows are on screen. */
  recheck(): void;
  stop(): void;
}

function scrollAreaOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return document.scrollingElement;
}

// Scroll positions can be fractional under zoom: a pixel of slack counts as the end.
const atExtent = (area: Element): boolean =>
  area.clientHeight > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1;

export function observeListEnd(el: Element, onChange: (state: ListEnd) => void): ListEndWatch {
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  const area = scrollAreaOf(el);
  let inView = typeof IO !== 'function';
  let last: ListEnd | null = null;
  const report = () => {
    const now = { inView, atEnd: inView && (area === null || atExtent(area)) };
    if (last && last.inView === now.inView && last.atEnd === now.atEnd) return;
    last = now;
    onChange(now);
  };
  const io =
    typeof IO === 'function'
      ? new IO((entries) => {
          const e = entries[entries.length - 1];
          if (e) inView = e.isIntersecting;
          report();
        })
      : null;
  io?.observe(el);
  // The scroll events of the document itself arrive on window, not on its scrolling element.
  const target: EventTarget | null = area === document.scrollingElement ? window : area;
  target?.addEventListener('scroll', report, { passive: true });
  if (!io) report();
  return {
    recheck: report,
    stop() {
      io?.disconnect();
      target?.removeEventListener('scroll', report);
    },
  };
}
