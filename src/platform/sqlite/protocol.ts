/** Messages between the page and the database worker. */
import type { PackedResults, PackedStatements } from './packing';
import type { UnavailableReason } from './types';

export type WorkerRequest =
  | { id: number; kind: 'open'; file: string }
  | { id: number; kind: 'run'; file: string; unit: PackedStatements; asUnit: boolean };

/**
 * Only 'unavailable' carries a `reason`; an SQL failure has just its message.
 */
export type WorkerError =
  { kind: 'unavailable'; reason: UnavailableReason; message: string } | { kind: 'sql'; message: string };

/**
 * Check `ok` before reading `result`, which may itself be null on success.
 */
export type WorkerReply =
  { id: number; ok: true; result: PackedResults | null } | { id: number; ok: false; error: WorkerError };
