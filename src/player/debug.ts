import { createElement } from 'react';
import { exposeDebugHandles } from '../ui/debugHandles';
import type { NewPlayerProps } from './newPlayerController';
import { NewPlayer } from './playerScreen';
import type { ServiceLocator } from './serviceLocator';

/** For end-to-end tests and the console: a player screen to push, the manager and the handler. */
export function exposePlayerHandles(locator: ServiceLocator): void {
  exposeDebugHandles({
    playerScreen: (props: NewPlayerProps) => createElement(NewPlayer, props),
    pageManager: () => locator.pageManager,
    audioHandler: () => locator.audioHandler,
  });
}
