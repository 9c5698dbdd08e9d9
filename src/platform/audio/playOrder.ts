import type { UriSource } from './concatenatingSource';
import { randomOrder, stepInOrder, type LoopMode } from './playlistPlayer';

/** The list a player plays and the order it plays it in: as given, or shuffled; looping or not. */
export class PlayOrder<T> {
  items: readonly UriSource<T>[] = [];
  /** A permutation of the item indices: the playing order while shuffle is on. */
  shuffleOrder: number[] = [];
  shuffled = false;
  loop: LoopMode = 'off';

  constructor(private readonly random: () => number) {}

  /** Takes a new list; one of another length gets a new shuffle order. */
  setItems(snapshot: readonly UriSource<T>[]): void {
    const lengthChanged = snapshot.length !== this.items.length;
    this.items = snapshot;
    if (lengthChanged || this.shuffleOrder.length !== snapshot.length) {
      this.shuffleOrder = randomOrder(snapshot.length, null, this.random);
    }
  }

  /** Draws a new shuffle order with `first` in front. */
  reshuffle(first: number | null): void {
    this.shuffleOrder = randomOrder(this.items.length, first, this.random);
  }

  /** The indices in the order they play. */
  playing(): number[] {
    return this.shuffled ? this.shuffleOrder : this.items.map((_, i) => i);
  }

  /** The items in the order they play. */
  sequence(): UriSource<T>[] {
    return this.playing()
      .map((i) => this.items[i]!)
      .filter(Boolean);
  }

  /** The index `dir` steps from `current` along the playing order, wrapping only when the whole list loops. */
  step(current: number | null, dir: 1 | -1): number | null {
    return stepInOrder(this.playing(), current, dir, this.loop === 'all');
  }
}
