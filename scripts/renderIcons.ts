/**
 * Draws the PNG icons of scripts/appIcons.ts from public/images/icon.svg in headless Chromium.
 * Run again after the artwork changes: `npx tsx scripts/renderIcons.ts`; the PNGs are committed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { appIcons } from './appIcons';
import { chromiumPath, quietChromiumArgs } from './chromium';

const root = resolve(import.meta.dirname, '..');
const svg = readFileSync(resolve(root, 'public/images/icon.svg'), 'utf8');
// Full bleed: the same drawing without the rounded corners, for launchers that mask it themselves.
const fullBleed = svg.replace(/ rx="\d+"/, '');
if (fullBleed === svg) throw new Error('icon.svg no longer has the rounded background this expects');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
try {
  for (const icon of appIcons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const art = icon.purpose === 'any' ? svg : fullBleed;
    const html =
      `<html><body style="margin:0;background:transparent">` +
      `<img style="display:block;width:${icon.size}px;height:${icon.size}px" ` +
      `src="data:image/svg+xml;base64,${Buffer.from(art).toString('base64')}"></body></html>`;
    await page.setContent(html);
    await page.screenshot({
      path: resolve(root, 'public', icon.file),
      omitBackground: icon.purpose === 'any',
    });
    await page.close();
  }
} finally {
  await browser.close();
}
