/** Everything the library screens take from the other subsystems, in one place. */
import { createElement, type ReactNode } from 'react';
import { NewHomeScreen } from '../home/NewHomeScreen';
import { AppSearchPage } from '../home/neighbours';
import { NewPlayer } from '../player/NewPlayer';
import { DownloadAudio } from '../player/downloads/DownloadAudio';
import type { DownloadRequest, PlayerRequest } from './listenActions';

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
