import { useEffect, useState } from 'react';

/**
 * A controller made when the screen mounts and disposed when it unmounts. Made in an effect, so
 * strict mode's mount–unmount–mount leaves one live controller (the first is disposed unused).
 * Null until the first effect has run.
 */
export function useOwned<C extends { dispose(): void }>(make: () => C): C | null {
  const [owned, setOwned] = useState<C | null>(null);
  useEffect(() => {
    const c = make();
    setOwned(c);
    return () => c.dispose();
    // made once per mount: the factory's later identities do not matter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return owned;
}
