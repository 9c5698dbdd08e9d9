/**
 * The page going out of sight or away (a tab switch, the screen off, a closed tab, a reload): the
 * last moment to keep what must survive. Fires once for each time the page is hidden.
 */
export function onPageHidden(fn: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  let hidden = false;
  const fire = () => {
    if (hidden) return;
    hidden = true;
    fn();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') fire();
    else hidden = false;
  };
  const onShow = () => (hidden = false);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', fire);
  window.addEventListener('pageshow', onShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', fire);
    window.removeEventListener('pageshow', onShow);
  };
}
