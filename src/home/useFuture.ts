/*
 * Turns a promise into render state, storing each result with the promise it came from. Callers
 * must pass the same promise across renders, since a new one subscribes again.
 */
import { useEffect, useState } from 'react';

export type Future<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** The latest result of a promise; a new promise starts from "waiting" unless `keepLast`. */
export function useFuture<T>(promise: Promise<T>, keepLast = false): Future<T> {
  const [result, setResult] = useState<{ of: Promise<T>; future: Future<T> }>({
    of: promise,
    future: { state: 'waiting' },
  });
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setResult({ of: promise, future: { state: 'done', value } }),
      (error: unknown) => live && setResult({ of: promise, future: { state: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  // Right after a switch the state still belongs to the old promise; the comparison hides it at
  // once, unless `keepLast`.
  if (result.of === promise || keepLast) return result.future;
  return { state: 'waiting' };
}
