import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { PageManager } from './PageManager';
import { ServiceLocator } from './serviceLocator';

// Outside a scope (a screen's test that hands its deps) the views see a locator nothing fills:
// asking it for the manager fails as it does before the start-up has set the player up.
const LocatorContext = createContext<ServiceLocator>(new ServiceLocator());

/** Hands the root's locator to the player's views below it. */
export function PlayerScope({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  return createElement(LocatorContext.Provider, { value: locator }, children);
}

/** The root's locator; its page manager is made on the first request, not here. */
export function usePlayerLocator(): ServiceLocator {
  return useContext(LocatorContext);
}

/** Views take the manager when they build, as the locator hands it out. */
export function usePageManager(): PageManager {
  return usePlayerLocator().pageManager;
}
