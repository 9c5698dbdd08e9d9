/**
 * Work that waits until the first screen has been painted: fetching later screens' code and the
 * databases' code would otherwise compete with it for a phone's CPU.
 */
const waiting: Array<() => void> = [];
let shown = false;

/** Runs `work` once the first screen is up (at once, if it already is). */
export function afterFirstScreen(work: () => void): void {
  if (shown) work();
  else waiting.push(work);
}

/** Called by the root router once it shows a screen that is not the waiting page. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  // A task posted from the next animation frame runs once that frame has been painted.
  const painted = (run: () => void) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(run, 0))
      : setTimeout(run, 0);
  painted(() => {
    for (const work of waiting.splice(0)) work();
  });
}

/** Resolves when the page has a moment with nothing else to do (or after `maxMs`). */
export function idle(maxMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: maxMs });
    else setTimeout(resolve, 0);
  });
}
