/*
 * Checks the plain functions behind the payment-status page, its texts, Continue target, card
 * sizes and clip paths, without rendering anything. The path tests compare strings, so spacing and
 * the order of the points count as well as the numbers.
 */
import { describe, expect, it } from 'vitest';
import { blackClipPath, orangeClipPath, zigZagClipPath } from './clipPaths';
import { continueTarget, statusLayout, statusTexts } from './paymentStatusRules';

describe('the payment-status page', () => {
  it.each([
    [1, 'Order Successful!', { tab: 3, page: 'library' }],
    [2, 'Subscription Successful!', { tab: 1, page: 'discover' }],
    [0, 'Order Successful!', null],
    [7, 'Order Successful!', null],
  ])('index %i: %s, Continue to %j', (index, title, target) => {
    expect(statusTexts(index).title).toBe(title);
    // Indexes 0 and 7 give null, which makes the Continue handler in PaymentStatus return without
    // navigating.
    expect(continueTarget(index)).toEqual(target);
  });

  it('keeps the membership steps on their own lines', () => {
    expect(statusTexts(2).message.split('\n\n')).toEqual([
      'Please follow the steps below to add audiobooks to your library.',
      ' 1. On the Discover tab, look for the INCLUDED tag to add KVRA Originals to your library.',
      ' 2. You can listen to audiobooks in your library by tapping the listen online or listen offline button.',
    ]);
  });

  it.each([
    [390, 1, { cardWidth: 380, cardHeight: 600, animationSize: 250 }],
    [500, 2, { cardWidth: 380, cardHeight: 620, animationSize: 250 }],
    [501, 1, { cardWidth: 500, cardHeight: 600, animationSize: 300 }],
  ])('a screen %i wide, index %i', (width, index, layout) => {
    // The step lies between 500, which still gets the 380 card, and 501, which gets the 500 one;
    // index 2 raises the height from 600 to 620.
    expect(statusLayout(width, index)).toEqual(layout);
  });
});

describe('the clip shapes', () => {
  it('draw the two background triangles from the box size alone', () => {
    expect(orangeClipPath(390, 594)).toBe('M 0 0 L 140 544 L 390 594 L 390 0 Z');
    // 160 is the width PaymentStatus passes for a screen 390 wide: 390 - 230.
    expect(blackClipPath(160, 594)).toBe('M 0 0 L 0 594 L 80 544 L 160 0 Z');
  });

  it('give the card a lower edge of nine waves at fixed distances', () => {
    const path = zigZagClipPath(380, 600);
    expect(path.startsWith('M 0 0 L 3 590 Q 23 560 38 595 Q 58 560 75 595')).toBe(true);
    expect(path.match(/Q /g)).toHaveLength(9);
    expect(path.endsWith('Q 310 560 330 595 L 380 590 L 380 0 Z')).toBe(true);
    // On a wider card the last wave still ends at x 330 and the straight run after it grows; 20
    // more height moves each y here by 20, as 560 to 580.
    expect(zigZagClipPath(500, 620)).toContain('Q 310 580 330 615 L 500 610');
  });
});
