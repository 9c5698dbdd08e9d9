/*
 * Drives the player with a fake audio element and a real list, and checks what reaches the element
 * and what the player reports. A test changes the list or sends a command, flushes the pending
 * promises so that the resolved address reaches the element, then plays the browser's part by
 * calling finishLoad, reachEnd or failLoad. Without that flush the element still holds its former
 * address, because resolving is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { ConcatenatingSource, type UriSource } from './concatenatingSource';
import { ElementPlaylistPlayer } from './elementPlayer';
import { FakeAudioElement } from './fakeAudioElement';
import type { ResolvedUri } from './localFiles';

/**
 * A timer runs after the queued microtasks, so both the resolved address and the stream reports
 * have arrived once this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const src = (name: string, fallbackUri?: string): UriSource<string> => ({
  uri: name,
  fallbackUri,
  tag: name,
});

/** Local addresses resolve to "blob:" + name unless listed as missing. */
function setup(names: UriSource<string>[], missing: string[] = []) {
  const el = new FakeAudioElement();
  const resolve = async (uri: string): Promise<ResolvedUri> =>
    missing.includes(uri) ? null : { url: uri.startsWith('file://') ? `blob:${uri}` : uri, revoke: () => {} };
  // A fixed random makes the shuffle order the same on each run.
  const player = new ElementPlaylistPlayer<string>(el, { resolve, random: () => 0.5 });
  const list = new ConcatenatingSource<string>(names);
  return { el, player, list };
}

describe('ElementPlaylistPlayer', () => {
  it('remembers a seek made while stopped and applies it at the next load and play', async () => {
    const { el, player, list } = setup([]);
    await player.setAudioSource(list);
    await player.stop();
    await player.seek(5000, 2);
    await list.addAll([src('a'), src('b'), src('c')]);
    await flush();
    // Filling the list of a stopped player loads nothing; only the remembered index becomes
    // visible, as item 2 now exists.
    expect(el.src).toBe('');
    expect(player.currentIndex).toBe(2);
    await player.play();
    await flush();
    expect(el.src).toBe('c');
    // Metadata is the moment the kept position is applied: 5000 ms becomes a currentTime of 5
    // seconds.
    el.finishLoad(30);
    expect(el.currentTime).toBe(5);
    expect(player.position).toBe(5000);
    expect(player.playing).toBe(true);
    expect(el.paused).toBe(false);
  });

  it('a seek to an item the list does not hold yet waits for it (loading a list after a restart)', async () => {
    const { el, player, list } = setup([]);
    await player.setAudioSource(list);
    // Index 1 does not exist yet, so the seek is only remembered. The refill then brings both
    // items in one change; adding them singly would first offer a list without index 1.
    await player.seek(12_000, 1);
    await list.addAll([src('a'), src('b')]);
    await flush();
    expect(el.src).toBe('b');
    el.finishLoad(60);
    expect(el.currentTime).toBe(12);
    expect(player.playing).toBe(false);
  });

  it('keeps the speed across a new src, which resets the element rate', async () => {
    const { el, player, list } = setup([src('a'), src('b')]);
    await player.setAudioSource(list);
    await flush();
    el.finishLoad(10);
    await player.setSpeed(1.6);
    await player.play();
    // The end of 'a' makes the player load 'b' by itself, which gives the element a new src.
    el.reachEnd();
    await flush();
    expect(el.src).toBe('b');
    expect(el.playbackRate).toBe(1.6);
    expect(el.defaultPlaybackRate).toBe(1.6);
  });

  // With 'one' the element is rewound without a load, so the state stays ready. With 'all' item
  // 'a' is loaded afresh and stays in loading, since finishLoad is not called again. With 'off'
  // playing remains true although the list is completed.
  it.each([
    ['off', 'completed', 'b', true],
    ['one', 'ready', 'b', true],
    ['all', 'loading', 'a', true],
  ] as const)('loop %s at the end of the last item: %s on %s', async (mode, state, playingSrc, playing) => {
    const { el, player, list } = setup([src('a'), src('b')]);
    await player.setAudioSource(list);
    await player.setLoopMode(mode);
    await player.seek(0, 1);
    await flush();
    el.finishLoad(10);
    await player.play();
    el.reachEnd();
    await flush();
    expect(player.processingState).toBe(state);
    expect(el.src).toBe(playingSrc);
    expect(player.playing).toBe(playing);
  });

  it('plays the stream address when the downloaded file is missing or will not play', async () => {
    const { el, player, list } = setup(
      [
        src('file:///support/util/7wlx1.kvra', 'http://x/1.wav'),
        src('file:///support/util/7wlx2.kvra', 'http://x/2.wav'),
      ],
      ['file:///support/util/7wlx1.kvra'],
    );
    await player.setAudioSource(list);
    await flush();
    // The resolver gave null for the first file, so the stream address was used before the element
    // saw any other.
    expect(el.src).toBe('http://x/1.wav');
    await player.seek(0, 1);
    await flush();
    expect(el.src).toBe('blob:file:///support/util/7wlx2.kvra');
    // The second file resolves but fails in the element. The error handler changes src
    // synchronously, so no flush is needed.
    el.failLoad();
    expect(el.src).toBe('http://x/2.wav');
    expect(player.processingState).not.toBe('idle');
  });

  it('an item that cannot be played at all leaves the player paused, not stuck', async () => {
    const { el, player, list } = setup(
      [src('file:///support/util/9wlx1.kvra')],
      ['file:///support/util/9wlx1.kvra'],
    );
    await player.setAudioSource(list);
    await player.play();
    await flush();
    // play() had set playing to true before the address was resolved; the failure has to take it
    // back.
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('idle');
    expect(el.src).toBe('');
  });

  it('next and previous follow the shuffle order and stop at its ends', async () => {
    const { player, list } = setup([src('a'), src('b'), src('c')]);
    await player.setAudioSource(list);
    await player.setShuffleModeEnabled(true);
    const order = [...player.shuffleIndices];
    // Starts at the first entry of the shuffled order, which need not be item 0 of the list.
    await player.seek(0, order[0]);
    expect(player.hasPrevious).toBe(false);
    await player.seekToNext();
    expect(player.currentIndex).toBe(order[1]);
    await player.seekToNext();
    // One step too many: at the last entry there is no next index, so the call changes nothing.
    await player.seekToNext();
    expect(player.currentIndex).toBe(order[2]);
    expect(player.hasNext).toBe(false);
  });

  it('tells the sequence after the change, so a caller can keep its own list first', async () => {
    const { player, list } = setup([]);
    await player.setAudioSource(list);
    const seen: string[][] = [];
    player.sequenceStream.subscribe((s) => seen.push(s.map((x) => x.tag)));
    void list.addAll([src('a'), src('b')]);
    // Subscribing delivers the current value at once, the empty list; the change made just before
    // is still waiting in its microtask.
    expect(seen).toEqual([[]]);
    await flush();
    expect(seen[seen.length - 1]).toEqual(['a', 'b']);
  });

  it('emptying the list while an item plays lets go of it; a new list starts at its first item', async () => {
    const { el, player, list } = setup([src('a'), src('b')]);
    await player.setAudioSource(list);
    await player.seek(0, 1);
    await flush();
    await list.clear();
    // No flush here: the element is released within the call to clear().
    expect(el.src).toBe('');
    expect(player.currentIndex).toBeNull();
    await list.addAll([src('x'), src('y')]);
    await flush();
    expect(el.src).toBe('x');
  });
});
