import type { BaseAudioHandler } from './baseAudioHandler';
import { positionAt, type MediaItem, type PlaybackState } from './types';

/**
 * How the media controls are set up. The notification settings are what a phone's media
 * notification would take; a browser draws its own controls (lock screen, notification shade,
 * headset keys) from the Media Session and has no channel, icon or badge to set, so they are
 * kept only as the record of what was asked for.
 */
export interface MediaControlsConfig {
  notificationChannelId: string;
  notificationChannelName: string;
  notificationIcon: string;
  resumeOnClick: boolean;
  notificationClickStartsActivity: boolean;
  notificationOngoing: boolean;
  stopForegroundOnPause: boolean;
  /** Milliseconds. */
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
}

type SessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

interface ActionDetails {
  seekTime?: number;
  seekOffset?: number;
}

/** The part of navigator.mediaSession we use; tests pass a fake. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: SessionAction, handler: ((details: ActionDetails) => void) | null): void;
  setPositionState?(state?: { duration: number; playbackRate: number; position: number }): void;
}

export type MetadataFactory = (item: MediaItem) => unknown;

const browserMetadata: MetadataFactory = (item) =>
  new MediaMetadata({
    title: item.title,
    artist: item.artist ?? '',
    album: item.album ?? '',
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  });

function browserSession(): MediaSessionLike | null {
  const n = globalThis.navigator as (Navigator & { mediaSession?: MediaSession }) | undefined;
  return (n?.mediaSession as unknown as MediaSessionLike | undefined) ?? null;
}

/**
 * Mirrors a handler on the Media Session: metadata of the current item, the playing state and
 * position, and the actions the browser offers, forwarded to the handler.
 */
export function connectMediaSession(
  handler: BaseAudioHandler,
  session: MediaSessionLike,
  makeMetadata: MetadataFactory = browserMetadata,
  now: () => number = Date.now,
): () => void {
  const run = (what: string, p: Promise<unknown>) =>
    void p.catch((e: unknown) => console.error(`media control ${what} failed:`, e));
  const actions: Record<SessionAction, (d: ActionDetails) => void> = {
    play: () => run('play', handler.play()),
    pause: () => run('pause', handler.pause()),
    stop: () => run('stop', handler.stop()),
    previoustrack: () => run('previous', handler.skipToPrevious()),
    nexttrack: () => run('next', handler.skipToNext()),
    seekto: (d) => {
      if (typeof d.seekTime === 'number' && Number.isFinite(d.seekTime))
        run('seek', handler.seek(Math.max(0, d.seekTime * 1000)));
    },
    seekbackward: () => run('rewind', handler.rewind()),
    seekforward: () => run('fast forward', handler.fastForward()),
  };
  for (const [name, fn] of Object.entries(actions) as [SessionAction, (d: ActionDetails) => void][]) {
    try {
      session.setActionHandler(name, fn);
    } catch {
      // this browser does not offer the action
    }
  }

  const publishPosition = (state: PlaybackState) => {
    if (!session.setPositionState) return;
    const durationMs = handler.mediaItem.value?.duration;
    try {
      if (durationMs == null || !(durationMs > 0)) {
        session.setPositionState();
        return;
      }
      const duration = durationMs / 1000;
      // The browser throws for a position past the duration, which a late tick can produce.
      const position = Math.min(duration, Math.max(0, positionAt(state, now(), durationMs) / 1000));
      session.setPositionState({ duration, position, playbackRate: state.speed > 0 ? state.speed : 1 });
    } catch (e) {
      console.warn('media position not published:', e);
    }
  };

  const offItem = handler.mediaItem.subscribe((item) => {
    try {
      session.metadata = item ? makeMetadata(item) : null;
    } catch (e) {
      console.warn('media metadata not published:', e);
    }
    publishPosition(handler.playbackState.value);
  });
  const offState = handler.playbackState.subscribe((state) => {
    session.playbackState = state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused';
    publishPosition(state);
  });

  return () => {
    offItem();
    offState();
    for (const name of Object.keys(actions) as SessionAction[]) {
      try {
        session.setActionHandler(name, null);
      } catch {
        // not offered
      }
    }
  };
}

export interface MediaControlsInit<H extends BaseAudioHandler> {
  builder: () => H;
  config: MediaControlsConfig;
  /** Defaults to the browser's navigator.mediaSession (none in tests). */
  session?: MediaSessionLike | null;
}

let currentConfig: MediaControlsConfig | null = null;

/** Starts the media controls around a new handler and returns that handler. */
export async function initMediaControlsWith<H extends BaseAudioHandler>(
  init: MediaControlsInit<H>,
): Promise<H> {
  currentConfig = { ...init.config };
  const handler = init.builder();
  const session = init.session === undefined ? browserSession() : init.session;
  if (session) connectMediaSession(handler, session);
  return handler;
}

export function audioServiceConfig(): MediaControlsConfig | null {
  return currentConfig;
}
