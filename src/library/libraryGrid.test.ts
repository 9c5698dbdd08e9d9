/*
 * Checks the columns and the box height on both sides of the 500 limit, which itself still counts
 * as narrow.
 */
import { describe, expect, it } from 'vitest';
import { libraryColumns, libraryGridHeight } from './libraryGrid';

describe('the library grid', () => {
  it.each([
    [390, 2, 1.2],
    [500, 2, 1.2],
    [501, 4, 1.4],
    [800, 4, 1.4],
  ])('width %i: %i columns, the box is the height / 1.8 × %f', (width, columns, factor) => {
    expect(libraryColumns(width)).toBe(columns);
    // 900 / 1.8 is 500, so the box is 600 high when narrow and 700 when wide.
    expect(libraryGridHeight(900, width)).toBeCloseTo((900 / 1.8) * factor);
  });
});
