/**
 * Handles on the running app for end-to-end tests and for poking at it from the console: the
 * navigator, the sign-in state and whatever later subsystems add. Nothing secret lives here.
 */
const handles: Record<string, unknown> = {};

export function exposeDebugHandles(more: Record<string, unknown>): () => void {
  Object.assign(handles, more);
  (globalThis as { __kvra?: Record<string, unknown> }).__kvra = handles;
  return () => {
    for (const k of Object.keys(more)) delete handles[k];
  };
}
