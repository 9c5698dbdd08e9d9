import { ValueNotifier } from '../../base/notifier';

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

/** Where toasts stand: this far above the bottom edge, in a band this high with its margin. */
export const TOAST_BOTTOM_PX = 80;
export const TOAST_BAND_PX = TOAST_BOTTOM_PX + 64;

/** The platform's two toast lengths. */
export const ToastDuration = { short: 2000, long: 3500 } as const;

/** The app's toasts and its busy overlay; the root makes one and its overlays draw it. */
export class Toasts {
  private nextId = 1;
  /** The toast now shown, if any; the root's ToastHost draws it. */
  readonly current = new ValueNotifier<ToastMessage | null>(null);
  /** Every text shown, newest last: lets tests and diagnostics see what the user was told. */
  readonly log: string[] = [];
  /** A modal progress overlay; a count so overlapping tasks do not hide each other's. */
  readonly busy = new ValueNotifier(0);

  showToast(text: string, durationMs: number = ToastDuration.short): void {
    this.log.push(text);
    if (this.log.length > 50) this.log.shift();
    this.current.value = { id: this.nextId++, text, durationMs };
  }

  /** Shows the text as a short toast (the name is kept from the callers' side). */
  showLongToast(text: string): void {
    this.showToast(text, ToastDuration.short);
  }

  async withBusyOverlay<T>(task: () => Promise<T>): Promise<T> {
    this.busy.value = this.busy.value + 1;
    try {
      return await task();
    } finally {
      this.busy.value = Math.max(0, this.busy.value - 1);
    }
  }
}
