type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...a: infer A) => Promise<infer R> ? (...a: A) => Promise<R> : never;
};

/**
 * A store whose every method first waits for the real one, so a port can name it before its
 * code is loaded. Only methods that return promises can go through it.
 */
export function loadedOnUse<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as AsyncMethods<T>, {
    get: (_target, key) =>
      // Not a promise itself: awaiting the store must not call a method named "then".
      key === 'then'
        ? undefined
        : async (...args: unknown[]) => {
            const real = (await load()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
            return real[key]!(...args);
          },
  }) as T;
}
