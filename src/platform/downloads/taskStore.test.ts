/*
 * Checks the round trip through `encodeStore` and `decodeStore`: one good task serves as the base,
 * and the damaged records are spread copies of it.
 */
import { describe, expect, it } from 'vitest';
import { decodeStore, encodeStore, type StoredTask } from './taskStore';

const task: StoredTask = {
  taskId: 'a1',
  status: 3,
  progress: 100,
  url: 'https://h/media/1/1.wav',
  filename: '1wlx1.kvra',
  savedDir: '/support/util',
  timeCreated: 1_700_000_000_000,
  headers: [{ name: 'auth', value: null }],
  timeoutMs: 15000,
  requiresStorageNotLow: true,
};

describe('the task store', () => {
  it('reads back what it wrote, secret headers as names only', () => {
    const text = encodeStore([task]);
    expect(decodeStore(text)).toEqual({ tasks: [task], bad: [] });
    expect(text).toContain('"name":"auth","value":null');
  });

  it('drops a damaged record alone and keeps the others', () => {
    const raw = JSON.parse(encodeStore([task, { ...task, taskId: 'a2' }])) as {
      tasks: Record<string, unknown>[];
    };
    // The arguments are evaluated before anything is inserted, so all three copies start from
    // 'a1'. Status 9 lies outside 0 to 6; placing them first shows that decoding goes on after a
    // failure.
    raw.tasks.unshift(
      { ...raw.tasks[0], status: 9 },
      { ...raw.tasks[0], taskId: 5 },
      { ...raw.tasks[0], headers: 'x' },
    );
    const { tasks, bad } = decodeStore(JSON.stringify(raw));
    expect(tasks.map((t) => t.taskId)).toEqual(['a1', 'a2']);
    expect(bad).toHaveLength(3);
  });

  it('refuses text that is no store at all', () => {
    // Valid JSON of the wrong shape; the next text fails earlier, in `JSON.parse`.
    expect(() => decodeStore('[]')).toThrow();
    expect(() => decodeStore('{"tasks":')).toThrow();
  });
});
