/*
 * Checks that the translation keys written out in the source have an entry in each of four
 * language tables. It scans the non-test TypeScript files under `src` with regular expressions,
 * then looks up what it found in the JSON tables of `public/lang`. A key put together at run time,
 * or written in double quotes, is not seen by the scan.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Ends in a slash, so cutting its length off a file's path leaves a relative one such as
 * `home/CategoriesList.tsx`.
 */
const src = new URL('..', import.meta.url).pathname;
const table = (code: string) =>
  JSON.parse(readFileSync(new URL(`../../public/lang/${code}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

function* sources(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* sources(p);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) yield p;
  }
}

/** Every key a screen names outright: `tr('key')`, `getTranslated(x, 'key')`, `titleKey: 'key'`. */
function keysUsed(): Map<string, string> {
  const used = new Map<string, string>();
  const patterns = [
    /\btr\(\s*'([^']+)'/g,
    /\bgetTranslated\([^,()]+,\s*'([^']+)'/g,
    /\b(?:title|description)Key:\s*'([^']+)'/g,
  ];
  for (const file of sources(src)) {
    const text = readFileSync(file, 'utf8');
    // A key used in several files keeps the last one scanned, so a failure names one place per
    // key.
    for (const re of patterns) for (const m of text.matchAll(re)) used.set(m[1]!, file.slice(src.length));
  }
  return used;
}

describe('the keys the screens look up', () => {
  const used = keysUsed();

  it('are found by the scan at all', () => {
    // The profile's wish-list tile and the conference list's title: the patterns still match.
    expect(used.has('wish_list')).toBe(true);
    expect(used.has('conference_bundles')).toBe(true);
  });

  it.each(['en', 'fr', 'pt', 'es'])('each have a text in %s, so no screen shows a blank', (code) => {
    const t = table(code);
    const missing = [...used].filter(([k]) => !(k in t)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });
});
