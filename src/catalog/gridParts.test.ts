/*
 * Pins the column rule at its boundary: 500 pixels still gives 2 columns, 501 gives the wide
 * count.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './gridParts';

describe('gridColumns', () => {
  it.each([
    [390, 4, 2],
    [500, 4, 2],
    [501, 4, 4],
    [500, 3, 2],
    [501, 3, 3],
  ])('a screen %i wide, %i at most: %i columns', (width, wide, want) => {
    expect(gridColumns(width, wide)).toBe(want);
  });
});
