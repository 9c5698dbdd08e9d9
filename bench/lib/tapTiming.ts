import type { Locator, Page } from '@playwright/test';

export interface TapToPlaying {
  ms: number;
  /** What the audio element was playing. */
  src: string;
}

/**
 * Taps `target` and waits for the first "playing" event of an audio element in the document:
 * the time between the tap's pointerdown and that event, both stamped by the page.
 */
export async function tapToPlaying(page: Page, target: Locator): Promise<TapToPlaying> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchPlay?: Promise<{ ms: number; src: string }> };
    w.__benchPlay = new Promise((resolve) => {
      let tapAt: number | null = null;
      window.addEventListener('pointerdown', (e) => (tapAt ??= e.timeStamp), { capture: true });
      document.addEventListener(
        'playing',
        (e) => {
          if (tapAt === null) return;
          resolve({ ms: e.timeStamp - tapAt, src: (e.target as HTMLMediaElement).currentSrc });
        },
        { capture: true },
      );
    });
  });
  await target.tap();
  const played = page.evaluate(
    () => (window as unknown as { __benchPlay: Promise<{ ms: number; src: string }> }).__benchPlay,
  );
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no "playing" event within 15 s of the tap')), 15_000);
  });
  try {
    return await Promise.race([played, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches each address in the page and stores it in the origin private file system. */
export async function storeInOpfs(
  page: Page,
  folder: string,
  files: readonly { name: string; url: string }[],
): Promise<void> {
  await page.evaluate(
    async ({ folder, files }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      for (const f of files) {
        const r = await fetch(f.url);
        if (!r.ok) throw new Error(`${f.url}: HTTP ${r.status}`);
        const w = await (await dir.getFileHandle(f.name, { create: true })).createWritable();
        await w.write(await r.blob());
        await w.close();
      }
    },
    { folder, files },
  );
}

export interface TapToFrame {
  /** The tap's pointerdown to the first frame painted after its click was handled. */
  ms: number;
  /** The tap's pointerdown to the painted frame that first shows the new screen's content. */
  contentMs: number;
  /** The longest main-thread task between the tap and that first frame (0 when none passed 50 ms). */
  longestTaskMs: number;
}

/**
 * Taps `target` and times it to the next painted frame and to the painted frame that first shows
 * `content` (a selector: the new screen's first card, tile, heading or play button, on screen and
 * not hidden). An animation callback asked for in the click's capture phase (before the app's
 * handlers) runs at the first frame after them; from then on every frame's callback looks for
 * the content, and a task posted from the callback that found it runs once that frame is painted.
 */
export async function tapToNextFrame(page: Page, target: Locator, content: string): Promise<TapToFrame> {
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate((content) => {
    const w = window as unknown as { __benchTap?: Promise<TapToFrame> };
    const shown = () =>
      [...document.querySelectorAll(content)].some((el) => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth
        );
      });
    w.__benchTap = new Promise((resolve) => {
      let tapAt: number | null = null;
      const tasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      window.addEventListener('pointerdown', (e) => (tapAt ??= e.timeStamp), { capture: true, once: true });
      let frame: { ms: number; longestTaskMs: number } | null = null;
      let contentMs: number | null = null;
      const done = () => {
        if (frame && contentMs !== null) resolve({ ...frame, contentMs });
      };
      const look = () => {
        if (!shown()) return void requestAnimationFrame(look);
        setTimeout(() => {
          contentMs = performance.now() - (tapAt ?? performance.now());
          done();
        }, 0);
      };
      window.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            setTimeout(() => {
              const end = performance.now();
              const from = tapAt ?? end;
              for (const e of observer.takeRecords()) tasks.push(e);
              observer.disconnect();
              const inside = tasks.filter((t) => t.startTime + t.duration > from && t.startTime < end);
              frame = { ms: end - from, longestTaskMs: Math.max(0, ...inside.map((t) => t.duration)) };
              done();
            }, 0);
            look();
          }),
        { capture: true, once: true },
      );
    });
  }, content);
  await target.tap();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no frame showing ${content} within 15 s of the tap`)), 15_000);
  });
  try {
    return await Promise.race([
      page.evaluate(() => (window as unknown as { __benchTap: Promise<TapToFrame> }).__benchTap),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
