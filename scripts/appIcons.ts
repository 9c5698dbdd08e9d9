/**
 * The installable app's icons: one artwork (public/images/icon.svg), drawn as PNG for launchers
 * that take no SVG. The maskable and the apple-touch icons are full-bleed squares, since the
 * launcher cuts its own shape out of them; the play mark sits inside the maskable safe circle.
 */
export interface AppIcon {
  /** Under public/, as the manifest and index.html name it. */
  file: string;
  size: number;
  purpose: 'any' | 'maskable' | 'apple-touch';
}

export const appIcons: AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple-touch' },
];

/** The manifest's icon list: the SVG for browsers that take it, then the PNGs. */
export function manifestIcons() {
  return [
    { src: '/images/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ...appIcons
      .filter((i) => i.purpose !== 'apple-touch')
      .map((i) => ({
        src: `/${i.file}`,
        sizes: `${i.size}x${i.size}`,
        type: 'image/png',
        purpose: i.purpose,
      })),
  ];
}
