/*
 * Checks the icon files on disk against the tables in appIcons.ts and the link in index.html.
 * Sizes and transparency are read straight from each PNG's first bytes, so no image decoder is
 * needed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIcons, manifestIcons } from './appIcons';

const root = resolve(import.meta.dirname, '..');

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(file: string) {
  const b = readFileSync(resolve(root, 'public', file));
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(b.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The header chunk's data starts at byte 16; byte 25 is the colour type, whose bit 4 marks an
  // alpha channel: 6 (RGBA) gives true, 2 (RGB) false.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha: (b[25]! & 4) !== 0 };
}

describe('the installable app icons', () => {
  it.each(appIcons)('$file is a $size px square PNG', ({ file, size }) => {
    const h = pngHeader(file);
    expect([h.width, h.height]).toEqual([size, size]);
  });

  it('draws the masked icons full-bleed: a launcher would fill see-through corners with black', () => {
    for (const i of appIcons.filter((x) => x.purpose !== 'any')) expect(pngHeader(i.file).alpha).toBe(false);
  });

  it('gives the manifest PNGs of 192 and 512 px, a maskable one, and sizes that match the files', () => {
    const icons = manifestIcons();
    const png = icons.filter((i) => i.type === 'image/png');
    expect(png.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(png.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const i of png) {
      // Without the slice, resolve would take "/icons/…" as an absolute path and drop root and
      // public.
      const h = pngHeader(i.src.slice(1));
      expect(i.sizes).toBe(`${h.width}x${h.height}`);
    }
  });

  it('names an existing apple-touch-icon of its size in index.html', () => {
    const html = readFileSync(resolve(root, 'index.html'), 'utf8');
    // The \2 back-reference makes both sides equal: "180x180" matches, "180x192" doesn't.
    const link = /<link rel="apple-touch-icon" href="\/([^"]+)" sizes="(\d+)x\2"/.exec(html);
    expect(link).not.toBeNull();
    expect(pngHeader(link![1]!).width).toBe(Number(link![2]));
  });
});
