import type { Toasts } from '../toast/toast';

/**
 * The share sheet: the Web Share API where the browser has it, else the text goes to the
 * clipboard and a toast says so. A share the user dismisses is no error.
 */
export async function shareText(text: string, toasts: Toasts): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') return;
      // Not allowed here (no user gesture, an insecure page): fall back to the clipboard.
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(text);
    toasts.showLongToast('Copied to the clipboard');
  } catch (e) {
    console.warn('share failed:', e);
  }
}
