/** How a newly built chapter list replaces, joins or leaves the current queue. */

export type QueueStep =
  | { op: 'clear' }
  | { op: 'stop' }
  | { op: 'seek'; index: number; seconds: number }
  | { op: 'add' }
  | { op: 'play' };

export interface QueueLoadInput {
  /** "bookid": the book that is open. */
  openBook: number | null;
  /** "book_iid": the book whose chapters were loaded last (0 when unset). */
  loadedBook: number;
  playing: boolean;
  queueEmpty: boolean;
  /** "is_divo". */
  divo: number | null;
  /** "play_index_s", "play_duration_s": the resume point the player screen copied. */
  resumeIndex: number | null;
  resumeSeconds: number | null;
  /** "play_index", "play_duration": the handler's own last point. */
  lastIndex: number | null;
  lastSeconds: number | null;
}

export type QueueRow = 1 | 2 | 3 | 4 | 5;

export function queueRow(i: QueueLoadInput): QueueRow {
  if (i.openBook === i.loadedBook) {
    if (i.divo === 1) return 1;
    if (i.divo === 0 && !i.queueEmpty) return 2;
    return 3;
  }
  return i.playing ? 4 : 5;
}

/** The player commands, in the order they are issued. */
export function queueLoadPlan(i: QueueLoadInput): { row: QueueRow; steps: QueueStep[] } {
  // A saved point of 0 seconds is no saved point.
  const saved: QueueStep[] =
    i.resumeIndex !== null && i.resumeSeconds !== null && i.resumeSeconds !== 0
      ? [{ op: 'seek', index: i.resumeIndex, seconds: i.resumeSeconds }]
      : [];
  const stopThenSaved: QueueStep[] = saved.length > 0 ? [{ op: 'stop' }, ...saved] : [];
  const row = queueRow(i);
  switch (row) {
    case 1:
      return { row, steps: [{ op: 'clear' }, ...stopThenSaved, { op: 'add' }] };
    case 2:
      return { row, steps: saved };
    case 3: {
      const resume: QueueStep[] =
        i.lastIndex !== null && i.lastSeconds !== null
          ? [{ op: 'seek', index: i.lastIndex, seconds: i.lastSeconds }]
          : i.lastIndex !== null
            ? [{ op: 'seek', index: i.lastIndex, seconds: 0 }]
            : [];
      return { row, steps: [...resume, { op: 'add' }] };
    }
    case 4:
      return {
        row,
        steps: [
          { op: 'stop' },
          { op: 'seek', index: 0, seconds: 0 },
          { op: 'clear' },
          ...stopThenSaved,
          { op: 'add' },
          { op: 'play' },
        ],
      };
    case 5:
      return { row, steps: [{ op: 'clear' }, ...stopThenSaved, { op: 'add' }] };
  }
}
