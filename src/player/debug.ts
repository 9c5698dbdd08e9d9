import { createElement } from 'react';
import { exposeDebugHandles } from '../app/debugHandles';
import { getIt } from '../core/serviceLocator';
import { lazyScreen } from '../app/lazyScreen';
import type { NewPlayerProps } from './newPlayerController';
import { AUDIO_HANDLER, pageManager } from './usePageManager';

const NewPlayer = lazyScreen(() => import('./NewPlayer'), 'NewPlayer');

/** For end-to-end tests and the console: a player screen to push, the manager and the handler. */
export function exposePlayerHandles(): void {
  exposeDebugHandles({
    playerScreen: (props: NewPlayerProps) => createElement(NewPlayer, props),
    pageManager: () => pageManager(),
    audioHandler: () => getIt.get(AUDIO_HANDLER),
  });
}
