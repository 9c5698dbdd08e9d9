/**
 * Reads result rows into flat arrays inside the engine's memory, in a small WebAssembly function
 * of our own that calls the engine's column functions directly. Calling them from JavaScript costs
 * a crossing per value, some hundred nanoseconds each until the caller is optimised: most of the
 * time of reading a few thousand rows. The function takes the common values (NULL, numbers,
 * integers within 2^53, texts without "\0") and stops at a row holding anything else, which the
 * caller then reads itself.
 */

import { Kind } from './packing';

/** What the function left for the caller, beside a result code of the engine. */
export const FULL = -1;
export const NEEDS_CALLER = -2;

/**
 * Reads rows of `stmt` until it ends, fails or the buffers are full: each value's kind into
 * `kinds`, numbers into `nums` (8 bytes a value), texts into `pool` each followed by "\0". With
 * `pending` the row the statement stands on is read before stepping on. It writes how many values,
 * pool bytes and whole rows it wrote to the three 32-bit words at `out`, and returns the engine's
 * result code (101 at the end), `FULL` or `NEEDS_CALLER`; then the statement stands on a row of
 * which nothing was written.
 */
export type ReadRows = (
  stmt: number,
  columns: number,
  kinds: number,
  nums: number,
  cap: number,
  pool: number,
  poolCap: number,
  pending: number,
  out: number,
) => number;

interface Exports {
  sqlite3_column_type: WebAssembly.ExportValue;
  sqlite3_column_text: WebAssembly.ExportValue;
  sqlite3_column_bytes: WebAssembly.ExportValue;
  sqlite3_column_int64: WebAssembly.ExportValue;
  sqlite3_column_double: WebAssembly.ExportValue;
  sqlite3_step: WebAssembly.ExportValue;
}

type Code = number[];

// Opcodes and value types, as the binary format numbers them.
const OP = {
  block: 0x02,
  loop: 0x03,
  if: 0x04,
  else: 0x05,
  end: 0x0b,
  br: 0x0c,
  brIf: 0x0d,
  return: 0x0f,
  call: 0x10,
  get: 0x20,
  set: 0x21,
  tee: 0x22,
  i64Load: 0x29,
  load8: 0x2d,
  store32: 0x36,
  storeF64: 0x39,
  store8: 0x3a,
  i32: 0x41,
  i64: 0x42,
  eqz: 0x45,
  eq: 0x46,
  ne: 0x47,
  gtU: 0x4b,
  geU: 0x4f,
  i64Eqz: 0x50,
  i64LtU: 0x54,
  add: 0x6a,
  shl: 0x74,
  i64Add: 0x7c,
  i64Sub: 0x7d,
  i64And: 0x83,
  i64Xor: 0x85,
  f64FromI64: 0xb9,
} as const;
const VOID = 0x40;
const I32 = 0x7f;
const I64 = 0x7e;
const F64 = 0x7c;

function uleb(n: number | bigint): Code {
  let v = BigInt(n);
  const out: Code = [];
  do {
    let b = Number(v & 0x7fn);
    v >>= 7n;
    if (v !== 0n) b |= 0x80;
    out.push(b);
  } while (v !== 0n);
  return out;
}

function sleb(n: number | bigint): Code {
  let v = BigInt(n);
  const out: Code = [];
  for (;;) {
    const b = Number(v & 0x7fn);
    v >>= 7n;
    const done = (v === 0n && (b & 0x40) === 0) || (v === -1n && (b & 0x40) !== 0);
    out.push(done ? b : b | 0x80);
    if (done) return out;
  }
}

// Small builders, so that the function below reads as the loops it is.
const seq = (...parts: Code[]): Code => parts.flat();
const get = (l: number): Code => [OP.get, ...uleb(l)];
const set = (l: number, v: Code): Code => [...v, OP.set, ...uleb(l)];
const tee = (l: number, v: Code): Code => [...v, OP.tee, ...uleb(l)];
const i32 = (v: number): Code => [OP.i32, ...sleb(v)];
const i64 = (v: bigint): Code => [OP.i64, ...sleb(v)];
const op = (o: number, ...args: Code[]): Code => [...args.flat(), o];
const add = (...terms: Code[]): Code => terms.reduce((a, b) => [...a, ...b, OP.add]);
const inc = (l: number, by: Code = i32(1)): Code => set(l, add(get(l), by));
const call = (f: number, ...args: Code[]): Code => [...args.flat(), OP.call, f];
const when = (cond: Code, ...then: Code[]): Code => seq(cond, [OP.if, VOID], ...then, [OP.end]);
const either = (cond: Code, then: Code, otherwise: Code): Code =>
  seq(cond, [OP.if, VOID], then, [OP.else], otherwise, [OP.end]);
const block = (...body: Code[]): Code => seq([OP.block, VOID], ...body, [OP.end]);
const loop = (...body: Code[]): Code => seq([OP.loop, VOID], ...body, [OP.end]);
const br = (depth: number): Code => [OP.br, depth];
const brIf = (cond: Code, depth: number): Code => [...cond, OP.brIf, depth];
const mem = (o: number, align: number, addr: Code, ...value: Code[]): Code => [
  ...addr,
  ...value.flat(),
  o,
  align,
  0,
];
/** memory.copy (dest, src, n) within the one memory. */
const copy = (dest: Code, src: Code, n: Code): Code => [...dest, ...src, ...n, 0xfc, 10, 0, 0];

// Imported functions, in index order.
const F_TYPE = 0;
const F_TEXT = 1;
const F_BYTES = 2;
const F_INT64 = 3;
const F_DOUBLE = 4;
const F_STEP = 5;

// Parameters, then locals (all i32 but the last), by index.
const [S, COLUMNS, KINDS, NUMS, CAP, POOL, POOL_CAP, PENDING, OUT] = [0, 1, 2, 3, 4, 5, 6, 7, 8];
const [CELLS, USED, ROWS, COL, T, P, N, J, ROW_CELLS, ROW_USED, RC] = [
  9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
];
const X = 20; // i64

const SQLITE_ROW = 100;
const [INTEGER, FLOAT, TEXT, NULL] = [1, 2, 3, 5];

/** Writes what was done to `out` and returns `status`. */
const finish = (status: Code): Code =>
  seq(
    mem(OP.store32, 2, get(OUT), get(CELLS)),
    mem(OP.store32, 2, add(get(OUT), i32(4)), get(USED)),
    mem(OP.store32, 2, add(get(OUT), i32(8)), get(ROWS)),
    status,
    [OP.return],
  );

/** Gives the current row back, nothing of it kept, and returns `status`. */
const giveBack = (status: number): Code =>
  seq(set(CELLS, get(ROW_CELLS)), set(USED, get(ROW_USED)), finish(i32(status)));

/** kinds[cells] = kind */
const kind = (k: number): Code => mem(OP.store8, 0, add(get(KINDS), get(CELLS)), i32(k));
/** nums[cells] = value */
const num = (value: Code): Code => mem(OP.storeF64, 3, add(get(NUMS), op(OP.shl, get(CELLS), i32(3))), value);
const column = (f: number): Code => call(f, get(S), get(COL));

/** A text of `n` bytes at `p` into the pool with a "\0" after it, unless it holds one itself. */
const text = (): Code =>
  seq(
    set(P, column(F_TEXT)),
    set(N, column(F_BYTES)),
    when(op(OP.gtU, add(get(USED), get(N), i32(1)), get(POOL_CAP)), giveBack(FULL)),
    // Eight bytes at a time: (x - 0x01…01) & ~x & 0x80…80 is not 0 when one of them is 0.
    set(J, i32(0)),
    block(
      loop(
        brIf(op(OP.gtU, add(get(J), i32(8)), get(N)), 1),
        tee(X, mem(OP.i64Load, 0, add(get(P), get(J)))),
        op(OP.i64Sub, [], i64(0x0101010101010101n)),
        op(OP.i64Xor, get(X), i64(-1n)),
        [OP.i64And],
        op(OP.i64And, [], i64(-0x7f7f7f7f7f7f7f80n)),
        either(op(OP.i64Eqz), seq(inc(J, i32(8)), br(1)), giveBack(NEEDS_CALLER)),
      ),
    ),
    // then the last few one by one
    block(
      loop(
        brIf(op(OP.geU, get(J), get(N)), 1),
        when(op(OP.eqz, mem(OP.load8, 0, add(get(P), get(J)))), giveBack(NEEDS_CALLER)),
        inc(J),
        br(0),
      ),
    ),
    copy(add(get(POOL), get(USED)), get(P), get(N)),
    mem(OP.store8, 0, add(get(POOL), get(USED), get(N)), i32(0)),
    inc(USED, add(get(N), i32(1))),
    kind(Kind.Text),
  );

/** One value of the row into kinds/nums/pool; anything but the common kinds goes back. */
const value = (): Code =>
  block(
    set(T, column(F_TYPE)),
    when(op(OP.eq, get(T), i32(NULL)), kind(Kind.Null), br(1)),
    when(op(OP.eq, get(T), i32(FLOAT)), kind(Kind.Num), num(column(F_DOUBLE)), br(1)),
    // An integer within 2^53 as a number: x + (2^53 - 1) below 2^54 - 1, unsigned.
    when(
      op(OP.eq, get(T), i32(INTEGER)),
      when(
        op(OP.i64LtU, op(OP.i64Add, tee(X, column(F_INT64)), i64(2n ** 53n - 1n)), i64(2n ** 54n - 1n)),
        kind(Kind.Num),
        num(op(OP.f64FromI64, get(X))),
        br(2),
      ),
      giveBack(NEEDS_CALLER),
    ),
    when(op(OP.eq, get(T), i32(TEXT)), text(), br(1)),
    // a blob, or a type unknown here
    giveBack(NEEDS_CALLER),
  );

function body(): Code {
  const code = seq(
    loop(
      // Step on, unless the row is still pending from the last call.
      either(
        get(PENDING),
        set(PENDING, i32(0)),
        when(op(OP.ne, tee(RC, call(F_STEP, get(S))), i32(SQLITE_ROW)), finish(get(RC))),
      ),
      when(op(OP.gtU, add(get(CELLS), get(COLUMNS)), get(CAP)), finish(i32(FULL))),
      set(ROW_CELLS, get(CELLS)),
      set(ROW_USED, get(USED)),
      set(COL, i32(0)),
      block(loop(brIf(op(OP.geU, get(COL), get(COLUMNS)), 1), value(), inc(CELLS), inc(COL), br(0))),
      inc(ROWS),
      br(0),
    ),
    i32(0),
  );
  const locals = [...uleb(2), ...uleb(RC - CELLS + 1), I32, 1, I64];
  const fn = [...locals, ...code, OP.end];
  return [...uleb(fn.length), ...fn];
}

const name = (s: string): Code => [...uleb(s.length), ...[...s].map((c) => c.charCodeAt(0))];
const vec = (items: Code[]): Code => [...uleb(items.length), ...items.flat()];
const section = (id: number, content: Code): Code => [id, ...uleb(content.length), ...content];
const type = (params: number[], results: number[]): Code => [
  0x60,
  ...uleb(params.length),
  ...params,
  ...uleb(results.length),
  ...results,
];

function moduleBytes(): Uint8Array<ArrayBuffer> {
  const types = vec([
    type([I32, I32], [I32]),
    type([I32, I32], [I64]),
    type([I32, I32], [F64]),
    type([I32], [I32]),
    type([I32, I32, I32, I32, I32, I32, I32, I32, I32], [I32]),
  ]);
  const imp = (field: string, t: number) => [...name('s'), ...name(field), 0x00, t];
  const imports = vec([
    imp('type', 0),
    imp('text', 0),
    imp('bytes', 0),
    imp('int64', 1),
    imp('double', 2),
    imp('step', 3),
    [...name('s'), ...name('memory'), 0x02, 0x00, 0x01],
  ]);
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, types),
    ...section(2, imports),
    ...section(3, vec([[4]])),
    ...section(7, vec([[...name('rows'), 0x00, 6]])),
    ...section(10, vec([body()])),
  ]);
}

/** The row reader over one engine instance, or null where it cannot be made. */
export function makeRowReader(exports: Exports, memory: WebAssembly.Memory): ReadRows | null {
  try {
    const instance = new WebAssembly.Instance(new WebAssembly.Module(moduleBytes()), {
      s: {
        type: exports.sqlite3_column_type,
        text: exports.sqlite3_column_text,
        bytes: exports.sqlite3_column_bytes,
        int64: exports.sqlite3_column_int64,
        double: exports.sqlite3_column_double,
        step: exports.sqlite3_step,
        memory,
      },
    });
    return instance.exports.rows as ReadRows;
  } catch {
    return null;
  }
}
