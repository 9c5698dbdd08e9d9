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
  const blankReady = () => document.querySelector('[data-testid="blank"]') !== null;
  const ready = window.__benchTarget === 'app' ? appReady : blankReady;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !ready()) return;
    seen = true;
    observer.disconnect();
    // The next frame's paint has happened once a task posted from its animation callback runs.
    requestAnimationFrame(() => setTimeout(() => (window.__benchReadyAt = performance.now()), 0));
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
})();
