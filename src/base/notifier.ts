import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Tells its listeners that something changed; they read what they need themselves. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification so React sees a new snapshot. */
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get notificationCount(): number {
    return this.version;
  }

  /** Applies a change of state, then tells the listeners. */
  protected update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.version++;
    // Copy first: a listener may remove itself while we iterate.
    for (const l of [...this.listeners]) l();
  }
}

/** A change notifier holding one value; notifies only when the value really changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** A stream that keeps its latest value: a new subscriber is told it at once. */
export class ValueStream<T> {
  private subscribers = new Set<(value: T) => void>();
  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    for (const s of [...this.subscribers]) s(value);
  }

  subscribe(fn: (value: T) => void): () => void {
    this.subscribers.add(fn);
    fn(this.latest);
    return () => this.subscribers.delete(fn);
  }
}

/** Re-renders the caller whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.notificationCount,
  );
}

/** The current value of a value notifier, re-rendering on change. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
  );
}
