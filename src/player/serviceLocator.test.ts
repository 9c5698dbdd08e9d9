/*
 * Checks that a locator refuses to hand out the page manager before `register`, and that
 * afterwards it builds one from the registered handler on the first read and returns that same
 * object on the next.
 */
import { expect, test } from 'vitest';
import { MyAudioHandler } from './MyAudioHandler';
import { PageManager } from './PageManager';
import { ServiceLocator } from './serviceLocator';
import { fakeWorld, FakePlayer } from './testing/fakes';

test('the page manager is made on its first request, once, over the registered handler', () => {
  const locator = new ServiceLocator();
  expect(() => locator.pageManager).toThrow(/not set up/);
  const world = fakeWorld();
  const handler = new MyAudioHandler({ player: new FakePlayer(), ports: world.ports });
  const made: MyAudioHandler[] = [];
  locator.register(handler, {
    playlistRepository: () => ({}),
    pageManager: (h) => {
      made.push(h);
      return new PageManager({ handler: h, ports: world.ports });
    },
  });
  // `register` stores the factories without calling them, so nothing is built until the read
  // below.
  expect(made).toEqual([]);
  expect(locator.audioHandler).toBe(handler);
  const pm = locator.pageManager;
  expect(locator.pageManager).toBe(pm);
  expect(made).toEqual([handler]);
});
