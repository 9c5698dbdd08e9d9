// What other subsystems build into their own screens: the sliding player panel the home shell hosts.
export { PanelController, SlidingPlayerPanel } from './panel';
export { NewFullPlayer } from './NewFullPlayer';
export { NewMiniPlayer } from './NewMiniPlayer';
export { pageManager } from './usePageManager';
