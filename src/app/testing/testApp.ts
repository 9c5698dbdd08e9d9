/** The composition root over fakes, for unit tests: each test overrides what it looks at. */
import type { AppServices, Platform } from '../../core/appServices';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { FakePushMessaging } from '../../platform/firebase/fakeMessaging';
import type { HttpClient } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { Toasts } from '../../platform/toast/toast';
import { DatabaseUnavailableError, type SqlBackend } from '../../platform/sqlite/types';
import { composeApp } from '../compose';

/**
 * Being async, it fails as a rejected promise and not as a throw at the call. Its Promise<never>
 * result fits any promise-returning signature, so one function serves the HTTP methods and the
 * three sign-ins.
 */
const unreachable = async (): Promise<never> => {
  throw new Error('no backend in this test');
};

const noBackend: HttpClient = { get: unreachable, postForm: unreachable };

/** A test that keeps rows hands the root a `MemoryBackend`; without one no file opens. */
const noSql: SqlBackend = {
  // Rejects on opening, not on composing, so a root without an engine can still be built and its
  // `problem` stays null until a database is used.
  open: () => Promise.reject(new DatabaseUnavailableError('unsupported', 'no database engine in this test')),
};

/**
 * `over` is spread last and shallowly: an override replaces a whole service, so a partial `http`
 * is not merged with the default. Preferences, connectivity, messaging and toasts are made anew on
 * each call, which keeps tests from sharing their state.
 */
export function testPlatform(over: Partial<Platform> = {}): Platform {
  return {
    http: noBackend,
    prefs: new StoragePreferences(new MemoryStorage()),
    connectivity: new FakeConnectivity(),
    urlOpener: { open: () => {} },
    storagePermission: { isGranted: async () => true, request: async () => true },
    messaging: new FakePushMessaging(),
    socialSignIn: { google: unreachable, facebook: unreachable, apple: unreachable, signOut: async () => {} },
    sql: noSql,
    toasts: new Toasts(),
    // composeApp wraps this in onceNow, so it throws only when a test calls `downloads()`.
    makeDownloads: () => {
      throw new Error('no download manager in this test');
    },
    ...over,
  };
}

export const testApp = (over: Partial<Platform> = {}): AppServices => composeApp(testPlatform(over));
