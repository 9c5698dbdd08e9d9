/**
 * Portrait lock. The manifest asks for portrait; where the browser also allows locking at run time
 * (an installed app, full screen) we ask too. Never throws: most contexts refuse the lock.
 */
export function lockPortrait(): void {
  try {
    const o = (
      globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
    )?.orientation;
    void o?.lock?.('portrait').catch(() => {});
  } catch {
    // not available here
  }
}
