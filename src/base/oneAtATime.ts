/**
 * One run at a time: a call while the previous run is still out does nothing. A second tap on a
 * money or account action is the same intent as the first, so it must not send a second request.
 */
export class OneAtATime {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** Runs `task` unless a run is out; a call that is ignored resolves at once to undefined. */
  run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return Promise.resolve(undefined);
    // Set before the task starts, so a task that ends without waiting still clears it.
    this.busy = true;
    return (async () => {
      try {
        return await task();
      } finally {
        this.busy = false;
      }
    })();
  }
}

/** `action` guarded by its own `OneAtATime`: calls while a run is out are ignored. */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const runs = new OneAtATime();
  return (...args) => runs.run(() => action(...args)).then(() => undefined);
}
