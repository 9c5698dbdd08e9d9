/**
 * What each demo account owns beyond the store's lists (data/library.json): single books,
 * conference bundles, credits and membership, plus the vouchers already redeemed and the pending
 * password recoveries. Fresh on every reset. Packages live in the store (pen-drive serials add to
 * them), so they are read from there.
 */
import { readData, type StandInState } from './state';
import { coverUrl, findAuthor, findTitle, lengthOf, mediaUrl, type DemoBook } from './demo';

export interface DemoConference {
  confid: number;
  confName: string;
  author: string;
  description: string;
  /** The drawn cover it borrows (a bundle's). */
  bundleCover: number;
  bookIds: number[];
}

export interface Voucher {
  kind: 'book' | 'package';
  id: number;
  is_message: number;
  message: string;
  url?: string;
  button_text?: string;
}

export interface Holdings {
  books: number[];
  conferences: number[];
  credits: number;
  member: boolean;
  /** Whether the next version check offers the first-time free book. */
  firstTime?: boolean;
}

interface LibraryFile {
  conferences: DemoConference[];
  vouchers: Record<string, Voucher>;
  /** Vouchers redeemed before the demo starts. */
  usedVouchers?: string[];
  accounts: Record<string, Holdings>;
}

export interface Recovery {
  vrp: string;
  otp: string;
}

export interface LibraryState extends LibraryFile {
  redeemed: Set<string>;
  /** By lower-case e-mail address. */
  recoveries: Map<string, Recovery>;
}

export function libraryOf(state: StandInState): LibraryState {
  return state.slice('library', () => {
    const file = readData<LibraryFile>('library.json');
    return {
      ...file,
      redeemed: new Set<string>(file.usedVouchers ?? []),
      recoveries: new Map<string, Recovery>(),
    };
  });
}

/** The account's holdings; an account without demo data starts with nothing (and a free book). */
export function holdingsOf(state: StandInState, accountId: string | undefined): Holdings | undefined {
  const lib = libraryOf(state);
  const key = String(accountId ?? '');
  if (lib.accounts[key]) return lib.accounts[key];
  if (!state.accountById(key)) return undefined;
  lib.accounts[key] = { books: [], conferences: [], credits: 0, member: false, firstTime: true };
  return lib.accounts[key];
}

export function findConference(state: StandInState, id: string | number | undefined) {
  return libraryOf(state).conferences.find((c) => String(c.confid) === String(id));
}

/** A book as the library replies send it; `extra` adds the package or bundle id. */
export function ownedBookRecord(
  b: DemoBook,
  uid: string,
  origin: string,
  extra: Record<string, number> = {},
) {
  return {
    bookid: b.bookid,
    ...extra,
    title: b.title,
    filename: `${b.slug}.wav`,
    author: findAuthor(b.authorId)?.author ?? '',
    publisher: b.publisher,
    description: b.description,
    language: b.lng,
    bookcover: coverUrl(origin, 'book', b.bookid),
    length: lengthOf(b),
    audioid: b.bookid,
    assetUrl: mediaUrl(origin, b.bookid, 1),
    album: b.title,
    uid,
  };
}

export function conferenceRecord(c: DemoConference, uid: string, origin: string) {
  return {
    confid: c.confid,
    confName: c.confName,
    author: c.author,
    description: c.description,
    bookcover: coverUrl(origin, 'bundle', c.bundleCover),
    no_books: c.bookIds.length,
    uid,
  };
}

export const titlesOf = (ids: number[]): DemoBook[] => ids.flatMap((id) => findTitle(id) ?? []);
