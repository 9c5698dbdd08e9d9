/** The parts of an HTMLAudioElement the player drives; tests hand in a fake. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  readonly error: { readonly code: number; readonly message?: string } | null;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

let shared: HTMLAudioElement | null = null;

/**
 * The app's one audio element. It is kept in the document so that browsers which look for a
 * media element there (media controls, lock screen) find it.
 */
export function appAudioElement(): HTMLAudioElement {
  if (!shared) {
    shared = new Audio();
    shared.preload = 'auto';
    shared.id = 'kvra-audio';
    shared.hidden = true;
    document.body.appendChild(shared);
  }
  return shared;
}
