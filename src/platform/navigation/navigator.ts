import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/notifier';

export interface Route {
  readonly key: number;
  /** The route table's name, or null for a screen pushed directly. */
  readonly name: string | null;
  readonly element: ReactNode;
  /** Set by the screen (a back-key rule); false keeps the route. */
  willPop: (() => boolean | Promise<boolean>) | null;
  complete: (result: unknown) => void;
}

export type RoutePredicate = (route: Route) => boolean;
export type RouteTable = Record<string, () => ReactNode>;

/** `withName("/newhome")`: the predicate of the remove-until rules. */
export const withName =
  (name: string): RoutePredicate =>
  (r) =>
    r.name === name;

/**
 * One stack navigator. Routes below the top stay mounted (hidden) so their state survives, and
 * every screen is made by a builder or by the caller, never re-made by the navigator.
 */
export class NavigatorState extends ChangeNotifier {
  private nextKey = 1;
  private stack: Route[] = [];

  constructor(
    private routes: RouteTable,
    initialRoute?: string,
  ) {
    super();
    if (initialRoute !== undefined) this.stack = [this.make(this.build(initialRoute), initialRoute)];
  }

  get routesNow(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get names(): (string | null)[] {
    return this.stack.map((r) => r.name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(element: ReactNode, name: string | null = null): Promise<T | undefined> {
    return this.add((r) => this.stack.push(r), element, name);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), name);
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    name: string | null = null,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.add(
      (r) => {
        const old = this.stack.pop();
        this.stack.push(r);
        old?.complete(result);
      },
      element,
      name,
    );
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.build(name), name, result);
  }

  /** Pushes, then removes routes below it until one satisfies the predicate (none: the stack empties). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    predicate: RoutePredicate,
    name: string | null = null,
  ): Promise<T | undefined> {
    return this.add(
      (r) => {
        const removed: Route[] = [];
        while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1]!)) {
          removed.push(this.stack.pop()!);
        }
        this.stack.push(r);
        for (const old of removed) old.complete(undefined);
      },
      element,
      name,
    );
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name), predicate, name);
  }

  /** Removes the top route. The last route is never removed: an empty screen helps nobody. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) {
      console.warn('pop on the last route ignored');
      return;
    }
    const old = this.stack.pop()!;
    this.notifyListeners();
    old.complete(result);
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: Route[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1]!)) {
      removed.push(this.stack.pop()!);
    }
    if (removed.length === 0) return;
    this.notifyListeners();
    for (const old of removed) old.complete(undefined);
  }

  /** Pops unless the top route's back rule refuses or it is the last route; true when it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const ok = await top.willPop();
      if (!ok) return false;
    }
    if (this.top !== top || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /**
   * The platform's back key. 'leave' means the last route's own back rule agreed to go (the home
   * shell armed by a first press): the app itself should close, as far as the platform lets it.
   */
  async backPressed(): Promise<'popped' | 'kept' | 'leave'> {
    const top = this.top;
    if (!top) return 'kept';
    if (top.willPop && !(await top.willPop())) return 'kept';
    if (this.top !== top) return 'kept';
    if (!this.canPop()) return top.willPop ? 'leave' : 'kept';
    this.pop();
    return 'popped';
  }

  private build(name: string): ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`no route named ${name}`);
    return builder();
  }

  private make(element: ReactNode, name: string | null, complete: (v: unknown) => void = () => {}): Route {
    return { key: this.nextKey++, name, element, willPop: null, complete };
  }

  private add<T>(apply: (r: Route) => void, element: ReactNode, name: string | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const r = this.make(element, name, (v) => resolve(v as T | undefined));
      apply(r);
      this.notifyListeners();
    });
  }
}
