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
