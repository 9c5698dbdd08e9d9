/**
 * Handles on the running app for end-to-end tests: the navigator, the sign-in state and whatever
 * later subsystems add. Nothing secret lives here. Only a build made with VITE_DEBUG_HANDLES=1
 * (the end-to-end tests' and the bench's) sets window.__kvra; the production build has none.
 */
export const debugHandlesOn = import.meta.env.VITE_DEBUG_HANDLES === '1';

const handles: Record<string, unknown> = {};

export function exposeDebugHandles(more: Record<string, unknown>): () => void {
  if (!debugHandlesOn) return () => {};
  Object.assign(handles, more);
  (globalThis as { __kvra?: Record<string, unknown> }).__kvra = handles;
  return () => {
    for (const k of Object.keys(more)) delete handles[k];
  };
}
