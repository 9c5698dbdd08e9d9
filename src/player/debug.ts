import { createElement } from 'react';
import { exposeDebugHandles } from '../ui/debugHandles';
import { getIt } from '../core/serviceLocator';
import type { NewPlayerProps } from './newPlayerController';
import { NewPlayer } from './playerScreen';
import { AUDIO_HANDLER, pageManager } from './usePageManager';

/** For end-to-end tests and the console: a player screen to push, the manager and the handler. */
export function exposePlayerHandles(): void {
  exposeDebugHandles({
    playerScreen: (props: NewPlayerProps) => createElement(NewPlayer, props),
    pageManager: () => pageManager(),
    audioHandler: () => getIt.get(AUDIO_HANDLER),
  });
}
