/*
 * Turns a promise into render state: an effect subscribes to it and stores the outcome beside the
 * promise it came from, so each render can tell a current result from an old one.
 */
import { useEffect, useState } from 'react';

export type Settled<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** The latest result of a promise; a new promise starts from "waiting" unless `keepLast`. */
export function usePromise<T>(promise: Promise<T>, keepLast = false): Settled<T> {
  const [result, setResult] = useState<{ of: Promise<T>; settled: Settled<T> }>({
    of: promise,
    settled: { state: 'waiting' },
  });
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setResult({ of: promise, settled: { state: 'done', value } }),
      (error: unknown) => live && setResult({ of: promise, settled: { state: 'failed', error } }),
    );
    // Runs on unmount or when the promise changes, so a late outcome of the old promise is
    // dropped.
    return () => {
      live = false;
    };
  }, [promise]);
  // Right after a promise changes, the stored result still belongs to the old one; this check
  // hides it in that very render.
  if (result.of === promise || keepLast) return result.settled;
  return { state: 'waiting' };
}
