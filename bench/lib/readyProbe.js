// Runs in the page before its own scripts (plain JavaScript, so no build step rewrites it): notes
// the moment the first usable screen has been painted, in milliseconds since the navigation
// began. For the app that is the first visible route that is neither the splash nor the waiting
// page; for the baseline, its only element. window.__benchTarget says which page this is.
(() => {
  const appReady = () => {
    const route = document.querySelector('.kvra-route:not([hidden])');
    if (!route || route.querySelector('[data-testid="loading"],[data-testid="splash"]')) return false;
    return (route.textContent ?? '').trim() !== '' || route.querySelector('img,svg,input,button') !== null;
  };
  const baseReady = () => document.querySelector('[data-testid="blank"],[data-testid="floor"]') !== null;
  // A signed-in start: the home page with all six of its rows answered (no row spinner left).
  const spinners = ['devotional', 'coming-soon', 'row-books', 'packages', 'row-podcasts', 'row-authors']
    .map((id) => `[data-testid="${id}-spinner"]`)
    .join(',');
  const homeRowsReady = () => {
    const home = document.querySelector('.kvra-route:not([hidden]) [data-testid="home-page"]');
    if (!home || home.querySelector(spinners)) return false;
    return ['row-books', 'row-podcasts', 'row-authors'].every((id) =>
      home.querySelector(`[data-testid="${id}"]`),
    );
  };
  const ready = window.__benchTarget === 'app' ? appReady : baseReady;
  // The next frame's paint has happened once a task posted from its animation callback runs.
  const stampAfterPaint = (key) =>
    requestAnimationFrame(() => setTimeout(() => (window[key] = performance.now()), 0));
  let seen = false;
  let homeSeen = window.__benchTarget !== 'app';
  const observer = new MutationObserver(() => {
    if (!seen && ready()) {
      seen = true;
      stampAfterPaint('__benchReadyAt');
    }
    if (!homeSeen && homeRowsReady()) {
      homeSeen = true;
      stampAfterPaint('__benchHomeRowsAt');
    }
    if (seen && homeSeen) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
})();
