/** An element outside the document: what is drawn into it is never laid out or shown. */
export function detachedElement(): HTMLElement {
  return document.createElement('div');
}
