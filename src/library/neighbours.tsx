/** Everything the library screens take from the other subsystems, in one place. */
import { createElement, type ReactNode } from 'react';
import { AppSearchPage } from '../catalog/screens';
import { NewHomeScreen } from '../home/screens';
import { DownloadAudio, NewPlayer } from '../player/screens';
import type { DownloadRequest, PlayerRequest } from './listenActions';

export { DownloadAudio, DownloadList } from '../player/screens';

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
