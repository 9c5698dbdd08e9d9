import type { Preferences } from '../platform/preferences/preferences';

/** A key of the preferences store: its stored name, its form, and what a reader takes when it is missing. */
export interface PrefKey<F extends 'text' | 'int' = 'text' | 'int'> {
  readonly name: string;
  readonly form: F;
  /** null: a missing key reads as nothing, and each reader says what that means to it. */
  readonly missing: (F extends 'text' ? string : number) | null;
}
export type TextKey = PrefKey<'text'>;
export type IntKey = PrefKey<'int'>;

const text = (name: string, missing: string | null = null): TextKey => ({ name, form: 'text', missing });
const int = (name: string, missing: number | null = null): IntKey => ({ name, form: 'int', missing });

/**
 * Every key the app stores. The names and forms are the stored format: installs in the field hold
 * them, so a name or a form never changes here. Keys that nothing writes are listed too, since
 * screens read them and must find nothing.
 */
export const Pref = {
  // The account, written at sign-in.
  accessToken: text('access_token'),
  firstName: text('firstName'),
  lastName: text('lastName'),
  email: text('email'),
  phone: text('phone'),
  uuid: text('uuid'),
  isOrder: text('isOrder'),
  about: text('about'),
  terms: text('terms'),
  privacy: text('privacy'),
  contact: text('contact'),
  isPlay: int('isPlay'),
  // Languages: the interface's and the catalog's.
  languageCode: text('languageCode', 'en'),
  lng: text('lng'),
  // The current book and the player.
  bookId: int('bookid'),
  bookCover: text('bCover'),
  bookName: text('bookName'),
  loadedBookId: int('book_iid', 0),
  currentChapter: int('curr_chap'),
  playIndex: int('play_index'),
  playDuration: int('play_duration'),
  resumeIndex: int('play_index_s'),
  resumeDuration: int('play_duration_s'),
  isDevotional: int('is_divo'),
  dailyTitle: text('daily_title'),
  bookTitle: text('bTitle'),
  bookAuthor: text('bAuthor'),
  bkId: int('bkID'),
  playerType: int('playerType'),
  // The library mirror's page counts.
  packageTotalPages: int('pk_total_pages'),
  conferenceTotalPages: int('conf_total_pages'),
  packageBooksTotalPages: int('user_pack_total_pages'),
  conferenceBooksTotalPages: int('user_conf_total_pages'),
  totalPages: int('total_pages'),
  // The catalog and the store.
  authorId: int('author_id'),
  cartCount: text('no_cart_items'),
  cartTotal: text('total_item_amt'),
  orderAmount: text('total_items_amt'),
  bundleId: text('bundle_id'),
  bundleName: text('bundle_name'),
  bundlePrice: text('bundle_price'),
  planId: text('plan_id'),
  planAmount: text('sub_amt'),
  paymentMethod: text('payment_method'),
  tempOrderId: text('temp_oid'),
  payToken: text('pay_token'),
  payPhone: text('phone_nu'),
  apiKey: text('apikey'),
  merchantId: text('merchantid'),
  verify: text('verify'),
  currency: text('currency'),
  fToken: text('f_token'),
  // The payment confirmations kept where no database can be had (the project's own key).
  pendingConfirmations: text('pending_confirmations'),
  // When the point in "play_index" / "play_duration" was written (the project's own key).
  playSavedAt: text('play_saved_at'),
  // The rest.
  libraryTaps: int('libraryTap', 0),
  appVersion: int('app_version'),
  pass: text('pass'),
} as const;

export type PrefName = keyof typeof Pref;

/** The accessors ask only for the half of the store a key's form needs. */
type TextReader = Pick<Preferences, 'getString'>;
type IntReader = Pick<Preferences, 'getInt'>;

/** The stored value of a key, or null when it is missing (or stored in the other form). */
export function getPref(prefs: TextReader, key: TextKey): Promise<string | null>;
export function getPref(prefs: IntReader, key: IntKey): Promise<number | null>;
export function getPref(prefs: TextReader | IntReader, key: PrefKey): Promise<string | number | null> {
  // The overloads pair each key's form with the reader it needs.
  return key.form === 'int'
    ? (prefs as IntReader).getInt(key.name)
    : (prefs as TextReader).getString(key.name);
}

/** `getPref` of a text key without waiting: for the start, where even a microtask counts. */
export function getPrefNow(prefs: Pick<Preferences, 'getStringNow'>, key: TextKey): string | null {
  return prefs.getStringNow(key.name);
}

/** The stored value, or the key's own value for missing (null where it has none). */
export async function getPrefOr(prefs: TextReader, key: TextKey): Promise<string | null>;
export async function getPrefOr(prefs: IntReader, key: IntKey): Promise<number | null>;
export async function getPrefOr(
  prefs: TextReader | IntReader,
  key: PrefKey,
): Promise<string | number | null> {
  return (await getPref(prefs as TextReader & IntReader, key as TextKey)) ?? key.missing;
}

export function setPref(prefs: Pick<Preferences, 'setString'>, key: TextKey, value: string): Promise<void>;
export function setPref(prefs: Pick<Preferences, 'setInt'>, key: IntKey, value: number): Promise<void>;
export function setPref(
  prefs: Pick<Preferences, 'setString'> | Pick<Preferences, 'setInt'>,
  key: PrefKey,
  value: string | number,
): Promise<void> {
  return key.form === 'int'
    ? (prefs as Pick<Preferences, 'setInt'>).setInt(key.name, value as number)
    : (prefs as Pick<Preferences, 'setString'>).setString(key.name, String(value));
}
