/** Messages between the page and the database worker. */
import type { SqlResult, SqlStatement, UnavailableReason } from './types';

export type WorkerRequest =
  | { id: number; kind: 'open'; file: string }
  | { id: number; kind: 'run'; file: string; stmt: SqlStatement }
  | { id: number; kind: 'batch'; file: string; stmts: SqlStatement[] };

export type WorkerError =
  { kind: 'unavailable'; reason: UnavailableReason; message: string } | { kind: 'sql'; message: string };

export type WorkerReply =
  | { id: number; ok: true; result: SqlResult | SqlResult[] | null }
  | { id: number; ok: false; error: WorkerError };
