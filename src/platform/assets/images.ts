/**
 * Starts fetching pictures before they are drawn: their requests need not wait for the render that
 * shows them. The drawn picture then comes from the browser's memory cache.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) new Image().src = url;
}
