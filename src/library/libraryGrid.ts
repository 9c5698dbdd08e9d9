/** The library grids' layout: wider screens get more columns and a taller box. */
export function libraryColumns(screenWidth: number): number {
  return screenWidth > 500 ? 4 : 2;
}

/** The grid's box: the screen height over 1.8, times 1.4 on wide screens and 1.2 otherwise. */
export function libraryGridHeight(screenHeight: number, screenWidth: number): number {
  return (screenHeight / 1.8) * (screenWidth > 500 ? 1.4 : 1.2);
}
