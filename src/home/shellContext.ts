import { createContext, useContext } from 'react';

/**
 * What a page of the home shell may ask of the shell around it. The shell provides it, so its
 * pages need not import the shell (which imports them).
 */
export interface ShellActions {
  /** A new home shell alone on the stack, on its search tab. */
  openSearchShell(): void;
}

export const ShellContext = createContext<ShellActions | null>(null);

export function useShellActions(): ShellActions | null {
  return useContext(ShellContext);
}
