import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../../base/notifier';
import type { AuthProvider } from './AuthProvider';

const AuthContext = createContext<AuthProvider | null>(null);

export function AuthScope({ provider, children }: { provider: AuthProvider; children: ReactNode }) {
  return <AuthContext.Provider value={provider}>{children}</AuthContext.Provider>;
}

/** The provider without listening (like reading it once). */
export function useAuthProvider(): AuthProvider {
  const p = useContext(AuthContext);
  if (!p) throw new Error('no AuthProvider above this screen');
  return p;
}

/** The provider, re-rendering the caller on every notification. */
export function useAuth(): AuthProvider {
  const p = useAuthProvider();
  useListenable(p);
  return p;
}
