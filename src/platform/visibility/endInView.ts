/**
 * Tells when an element (the strip below a list) comes into view or stays in view, so a list can
 * ask for more while its end shows, whatever the screen's width or the list's length. Where the
 * browser has no IntersectionObserver, the element counts as always in view.
 */
export type Unobserve = () => void;

export function observeInView(el: Element, onChange: (inView: boolean) => void): Unobserve {
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (typeof IO !== 'function') {
    onChange(true);
    return () => {};
  }
  const io = new IO(
    (entries) => {
      const last = entries[entries.length - 1];
      if (last) onChange(last.isIntersecting);
    },
    // a little ahead of the very end, so the next page is on its way as the end arrives
    { rootMargin: '0px 0px 200px 0px' },
  );
  io.observe(el);
  return () => io.disconnect();
}
