/*
 * Builds the blank page from this folder into `dist-blank`, two levels up.
 */
import { fileURLToPath } from 'node:url';
import { baselineConfig } from '../lib/baselineConfig.ts';

export default baselineConfig(
  fileURLToPath(new URL('.', import.meta.url)),
  fileURLToPath(new URL('../../dist-blank', import.meta.url)),
);
