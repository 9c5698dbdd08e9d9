// The player's pages other subsystems open, each loaded on first use.
import { lazyScreen } from '../ui/lazyScreen';

export { NewPlayer } from './playerScreen';
export const DownloadAudio = lazyScreen(() => import('./downloads/DownloadAudio'), 'DownloadAudio');
export const DownloadList = lazyScreen(() => import('./downloads/DownloadList'), 'DownloadList');
