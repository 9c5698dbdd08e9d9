/*
 * Checks how a composed root hands out its databases: shared within one root, separate between
 * roots, and touching no file until a query needs one. Both tests wrap a MemoryBackend in their
 * own `open`, one to record file names and the other to refuse on demand, then drive the stores
 * through testApp.
 */
import { describe, expect, it } from 'vitest';
import { UserLibrary } from '../core/records/library';
import { MemoryBackend } from '../platform/sqlite/memoryBackend';
import { DatabaseUnavailableError, type SqlBackend } from '../platform/sqlite/types';
import { testApp } from './testing/testApp';

describe("the root's databases", () => {
  it('are one of each per root, on its own engine, and opened by nothing but their first use', async () => {
    const opened: string[] = [];
    const disk = new MemoryBackend();
    const sql: SqlBackend = { open: (file) => (opened.push(file), disk.open(file)) };
    const app = testApp({ sql });
    const library = await app.databases.library();
    expect(await app.databases.library()).toBe(library);
    expect(await app.databases.player()).toBe(await app.databases.player());
    // Three stores' worth of awaits have passed, yet no file is open: getting a store only builds
    // the object over the engine.
    expect(opened).toEqual([]);

    await library.createMyLibrary(UserLibrary.fromJson({ bookid: 7, uid: '101' }));
    // The player store exists too, but only the library's file appears, since only the library was
    // queried.
    expect(opened).toEqual(['kvra_u_library.db']);
    const other = await testApp({ sql: new MemoryBackend() }).databases.library();
    expect(other).not.toBe(library);
    expect(await other.getCountLibrary('101')).toBe(0);
    expect(await library.getCountLibrary('101')).toBe(1);
  });

  it("tell the root's view when this tab cannot have them, and clear it once a file opens", async () => {
    let refuse = true;
    const disk = new MemoryBackend();
    const sql: SqlBackend = {
      open: (file) =>
        refuse
          ? Promise.reject(new DatabaseUnavailableError('in-use', 'open in another tab'))
          : disk.open(file),
    };
    const app = testApp({ sql });
    const player = await app.databases.player();
    // The refusal surfaces at the first query; getting the store just above succeeded.
    await expect(player.getAllDownloads()).rejects.toThrow('open in another tab');
    expect(app.databases.problem.value?.reason).toBe('in-use');
    expect(testApp().databases.problem.value).toBeNull();

    // The same player object is used again, so a refused open must not be remembered: the next
    // query tries the file anew and its success resets `problem` to null.
    refuse = false;
    expect(await player.getAllDownloads()).toEqual([]);
    expect(app.databases.problem.value).toBeNull();
  });
});
