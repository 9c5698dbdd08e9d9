import { ValueNotifier } from '../../base/notifier';

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

let nextId = 1;
/** The toast now shown, if any; the root's ToastHost draws it. */
export const currentToast = new ValueNotifier<ToastMessage | null>(null);
/** Every text shown, newest last: lets tests and diagnostics see what the user was told. */
export const toastLog: string[] = [];

/** Where toasts stand: this far above the bottom edge, in a band this high with its margin. */
export const TOAST_BOTTOM_PX = 80;
export const TOAST_BAND_PX = TOAST_BOTTOM_PX + 64;

/** The platform's two toast lengths. */
export const ToastDuration = { short: 2000, long: 3500 } as const;

export function showToast(text: string, durationMs: number = ToastDuration.short): void {
  toastLog.push(text);
  if (toastLog.length > 50) toastLog.shift();
  currentToast.value = { id: nextId++, text, durationMs };
}

/** Shows the text as a short toast (the name is kept from the callers' side). */
export function showLongToast(text: string): void {
  showToast(text, ToastDuration.short);
}

/** A modal progress overlay; a count so overlapping tasks do not hide each other's. */
export const busyCount = new ValueNotifier(0);

export async function withBusyOverlay<T>(task: () => Promise<T>): Promise<T> {
  busyCount.value = busyCount.value + 1;
  try {
    return await task();
  } finally {
    busyCount.value = Math.max(0, busyCount.value - 1);
  }
}
