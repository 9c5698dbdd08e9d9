// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, installTapGuard, isTapThrough } from './tapGuard';

// The decision alone, with no events or DOM: `shown` is passed in, so the empty object standing
// for the element is never looked into.
describe('a second tap that lands where the first one took its control away', () => {
  const el = {} as Element;
  const first = { target: el, x: 100, y: 200, upAt: 1000 };
  const gone = () => false;
  const there = () => true;

  // Both limits are inclusive. The first row is 5 px away (4 across, 3 up) and 100 ms after the
  // lift, so it counts; 1300 - 1000 = 300 ms still counts, while 301 ms or 41 px does not. Time
  // runs from the first tap's lift, which is why a null `upAt` can never match.
  it.each([
    ['soon, close by, the control gone', first, { x: 104, y: 197, at: 1100 }, gone, true],
    ['at the double-tap limit', first, { x: 100, y: 200, at: 1000 + DOUBLE_TAP_MS }, gone, true],
    ['the control still there: a tap of its own', first, { x: 100, y: 200, at: 1100 }, there, false],
    ['later than a double tap', first, { x: 100, y: 200, at: 1001 + DOUBLE_TAP_MS }, gone, false],
    ['farther than a double tap', first, { x: 100 + DOUBLE_TAP_SLOP_PX + 1, y: 200, at: 1100 }, gone, false],
    ['no first tap', null, { x: 100, y: 200, at: 1100 }, gone, false],
    ['the first finger still down', { ...first, upAt: null }, { x: 100, y: 200, at: 1100 }, gone, false],
  ] as const)('%s', (_name, a, b, shown, through) => {
    expect(isTapThrough(a, b, shown)).toBe(through);
  });
});

describe('the guard on the window', () => {
  let stop: () => void = () => {};
  // The window outlives each test, so a guard left on it would go on swallowing events in the next
  // one.
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  /** One tap: press, lift, click, as the browser sends them, on whatever is at the spot. */
  function tap(target: Element, pointerType: string) {
    // Every event goes out synchronously at one spot, so two taps in a row fall well within the
    // distance limit and normally within the time limit too.
    const at = { clientX: 50, clientY: 50, bubbles: true, cancelable: true, pointerId: 1, pointerType };
    target.dispatchEvent(new PointerEvent('pointerdown', at));
    target.dispatchEvent(new PointerEvent('pointerup', at));
    target.dispatchEvent(
      new MouseEvent('click', { clientX: 50, clientY: 50, bubbles: true, cancelable: true }),
    );
  }

  /** Update closes its form, and the tile beneath comes up at the same spot. */
  function formOverTile(): { update: HTMLButtonElement; tile: HTMLButtonElement; taps: string[] } {
    const taps: string[] = [];
    const tile = document.createElement('button');
    tile.addEventListener('click', () => taps.push('tile'));
    const update = document.createElement('button');
    update.addEventListener('click', () => {
      taps.push('update');
      // Runs inside the first tap's click, so the button is already disconnected when the second
      // press asks whether it is still shown.
      update.replaceWith(tile);
    });
    document.body.append(update);
    return { update, tile, taps };
  }

  it('drops the second tap of a finger whose first closed the form, whole', () => {
    stop = installTapGuard(window);
    const { update, tile, taps } = formOverTile();
    tap(update, 'touch');
    tap(tile, 'touch');
    expect(taps).toEqual(['update']);
    // The next tap is a tap of its own.
    tile.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // This click comes without a press. It gets through only because the dropped click ended the
    // dropping at once, instead of leaving it on for the rest of its 1000 ms.
    expect(taps).toEqual(['update', 'tile']);
  });

  it('leaves a mouse alone: each click is meant where it lands', () => {
    stop = installTapGuard(window);
    const { update, tile, taps } = formOverTile();
    tap(update, 'mouse');
    tap(tile, 'mouse');
    expect(taps).toEqual(['update', 'tile']);
  });

  it.each([
    ['a swipe', (el: Element) => swipe(el, 'pointerup')],
    ['a pan the browser took over', (el: Element) => swipe(el, 'pointercancel')],
  ])(
    'takes the next touch after %s as a tap of its own, though the swipe took its control away',
    (_n, first) => {
      stop = installTapGuard(window);
      const { update, tile, taps } = formOverTile();
      first(update);
      // The swipe sends no click, so the control is swapped by hand. Had the guard remembered the
      // swipe as a first tap, the tap below would be dropped and `taps` stay empty.
      update.replaceWith(tile);
      tap(tile, 'touch');
      expect(taps).toEqual(['tile']);
    },
  );

  /** A finger pressed at the tap's spot that travels 200 px before it lifts (or is cancelled). */
  function swipe(target: Element, end: 'pointerup' | 'pointercancel') {
    const base = { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch' };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...base, clientX: 50, clientY: 50 }));
    // The lift is 200 px away, past the 40 px slop, and is forgotten for its distance. The cancel
    // reports the starting spot, so only its event type can make the guard forget it.
    target.dispatchEvent(
      new PointerEvent(end, { ...base, clientX: end === 'pointerup' ? 250 : 50, clientY: 50 }),
    );
  }

  it('leaves a second tap on a control that stayed', () => {
    stop = installTapGuard(window);
    const taps: string[] = [];
    const next = document.createElement('button');
    next.addEventListener('click', () => taps.push('next'));
    document.body.append(next);
    tap(next, 'touch');
    tap(next, 'touch');
    expect(taps).toEqual(['next', 'next']);
  });
});
