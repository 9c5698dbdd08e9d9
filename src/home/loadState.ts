/** A list a screen loads: waiting, arrived, or failed (with a way to try again). */
export type LoadState<T> = { kind: 'loading' } | { kind: 'done'; value: T } | { kind: 'failed' };

export const LOADING: LoadState<never> = { kind: 'loading' };
