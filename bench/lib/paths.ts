/*
 * Locates the build folders from this module's own URL, so the working directory doesn't matter.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const appDist = join(root, 'dist');
export const blankDist = join(root, 'dist-blank');
export const floorDist = join(root, 'dist-floor');
