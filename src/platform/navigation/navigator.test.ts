/*
 * Checks the route stack without rendering anything: plain strings serve as pages, and the names
 * left on the stack show what each operation did. The tests start from a single root route and
 * cover pushing, replacing, removing, the back rules and change notifications.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, withName } from './navigator';

const table = { '/': () => 'root', '/a': () => 'a', '/b': () => 'b', '/newhome': () => 'home' };
const make = () => new NavigatorState(table, '/');

describe('NavigatorState', () => {
  it('push and pop complete the popped route with its result', async () => {
    const nav = make();
    const result = nav.pushNamed<string>('/a');
    // The pop has to come before the await, since the promise from pushNamed settles only when its
    // route leaves the stack.
    nav.pop('done');
    expect(await result).toBe('done');
    expect(nav.names).toEqual(['/']);
  });

  it.each([
    ['pushReplacementNamed', (n: NavigatorState) => n.pushReplacementNamed('/b'), ['/', '/a', '/b']],
    [
      'pushNamedAndRemoveUntil to a present route',
      (n: NavigatorState) => n.pushNamedAndRemoveUntil('/b', withName('/')),
      ['/', '/b'],
    ],
    // Nobody pushes "/newhome" by name, so removing until it empties the stack, root included.
    [
      'remove until "/newhome"',
      (n: NavigatorState) => n.pushAndRemoveUntil('home', withName('/newhome')),
      [null],
    ],
    ['popUntil the root', (n: NavigatorState) => n.popUntil(withName('/')), ['/']],
  ] as const)('%s', (_name, act, names) => {
    // Each case starts from '/', '/a' and null, the last being the page pushed without a name.
    // Replacing the top therefore gives '/', '/a', '/b'.
    const nav = make();
    void nav.pushNamed('/a');
    void nav.push('direct');
    void act(nav);
    expect(nav.names).toEqual(names);
  });

  it('never pops the last route', async () => {
    const nav = make();
    nav.pop();
    expect(await nav.maybePop()).toBe(false);
    expect(nav.names).toEqual(['/']);
  });

  it("maybePop follows the top route's back rule", async () => {
    const nav = make();
    void nav.pushNamed('/a');
    nav.top!.willPop = () => false;
    expect(await nav.maybePop()).toBe(false);
    // A rule may answer at once or with a promise; maybePop awaits both.
    nav.top!.willPop = async () => true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(['/']);
  });

  it.each<[string, number, (() => boolean) | null, string]>([
    ['a route above others', 2, null, 'popped'],
    ['a rule that refuses', 2, () => false, 'kept'],
    ['the last route without a rule', 1, null, 'kept'],
    ['the last route whose rule agrees (an armed home shell)', 1, () => true, 'leave'],
    ['the last route whose rule refuses', 1, () => false, 'kept'],
  ])('a back press on %s: %s', async (_name, depth, rule, outcome) => {
    const nav = make();
    if (depth > 1) void nav.pushNamed('/a');
    nav.top!.willPop = rule;
    expect(await nav.backPressed()).toBe(outcome);
    // Only 'popped' shortens the stack. On 'leave' the last route stays, and acting on the answer
    // is up to the caller.
    expect(nav.names).toHaveLength(outcome === 'popped' ? depth - 1 : depth);
  });

  it('notifies once per change and keeps lower routes', () => {
    const nav = make();
    let n = 0;
    nav.addListener(() => n++);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(n).toBe(2);
    // Builders run once, at the push, so the elements are the strings they returned.
    expect(nav.routesNow.map((r) => r.element)).toEqual(['root', 'a', 'b']);
  });
});
