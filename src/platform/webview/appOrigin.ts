/** The origin the app is served from: its own pages are the ones a web view may watch. */
export function appOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}
