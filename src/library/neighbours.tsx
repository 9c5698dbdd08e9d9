/**
 * Everything the library screens take from the other subsystems, in one place. A screen that
 * has not landed yet stands here as a placeholder titled with its name.
 */
import { createElement, type ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';
import { NewHomeScreen } from '../home/NewHomeScreen';
import { AppSearchPage } from '../home/neighbours';
import { NewPlayer } from '../player/NewPlayer';
import { DownloadAudio } from '../player/downloads/DownloadAudio';
import type { DownloadRequest, PlayerRequest } from './listenActions';

export const UserPackageBundleList = () => <Placeholder title="UserPackageBundleList" />;
export const UserConfLibraryList = () => <Placeholder title="UserConfLibraryList" />;
export { DownloadList } from '../player/downloads/DownloadList';
export { DownloadAudio } from '../player/downloads/DownloadAudio';

/** The home shell on its search tab, as the library's search action builds it. */
export function homeOnSearch(): ReactNode {
  return createElement(NewHomeScreen, {
    currentIndex: 2,
    currentPage: createElement(AppSearchPage, { text: 'empty' }),
  });
}

export function playerPage(p: PlayerRequest): ReactNode {
  return createElement(NewPlayer, p);
}

export function downloadPage(p: DownloadRequest, onDone: () => Promise<void>): ReactNode {
  return createElement(DownloadAudio, { ...p, onDone });
}
