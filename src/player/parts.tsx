// What other subsystems build into their own screens: the sliding player panel the home shell hosts.
import type { AppServices } from '../core/appServices';
import { appPorts } from './appPorts';
import { keptBook as keptBookWith } from './keptPoint';

export { PanelController, SlidingPlayerPanel } from './panel';
export { NewFullPlayer } from './NewFullPlayer';
export { NewMiniPlayer } from './NewMiniPlayer';
export { PlayerScope, usePlayerLocator } from './usePageManager';
export type { ServiceLocator } from './serviceLocator';

/** The last book as the home shell restores it at start (keptPoint.ts). */
export const keptBook = (app: AppServices, prefsBook: number | null): Promise<number | null> =>
  keptBookWith(appPorts(app), prefsBook);
