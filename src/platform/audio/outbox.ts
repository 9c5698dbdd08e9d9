/**
 * Calls to make once the current task's work is done, in the order they were posted: how a
 * platform player reports back after a command rather than from inside it.
 */
export class Outbox {
  private pending: Array<() => void> = [];

  post(fn: () => void): void {
    this.pending.push(fn);
    if (this.pending.length > 1) return;
    queueMicrotask(() => {
      const batch = this.pending;
      this.pending = [];
      for (const f of batch) f();
    });
  }
}
