/**
 * Redeeming a pen-drive serial or a voucher: what a reply means (pure, tested as tables) and the
 * one request at a time that a screen sends for it.
 */
import { ChangeNotifier } from '../base/notifier';
import type { UserLibraryPackage } from '../core/records/library';
import type { ResultMap } from '../core/resultMap';

/** Refused here, before any request: nothing typed, or "0". */
export const isBlankSerial = (serial: string): boolean => serial === '' || serial === '0';

export type PenOutcome = 'open packages' | 'invalid' | 'unreadable';

/**
 * A pen-drive reply decides on its first package: an id other than 0 unlocked it (a package
 * without an id counts as other than 0), an id of 0 or an empty list means the serial is not
 * valid. A reply that names no package list at all (null) says nothing about the serial, which
 * the backend may still have taken, so it is never called invalid.
 */
export function penOutcome(list: readonly Pick<UserLibraryPackage, 'packID'>[] | null): PenOutcome {
  if (list === null) return 'unreadable';
  const first = list[0];
  if (!first || first.packID === 0) return 'invalid';
  return 'open packages';
}

/** Said when a serial's reply could not be had or read: it may have been redeemed all the same. */
export const PEN_REPLY_UNREADABLE =
  'The reply to this serial could not be read, and it may have been redeemed. Check your packages, or send it again.';

export type VoucherOutcome =
  | { kind: 'refused'; toast: string }
  | { kind: 'open'; route: '/userlibrary' | '/drivespackage'; toast: string }
  | { kind: 'book dialog'; message: string; url: unknown; buttonText: unknown; toast: string }
  | { kind: 'package dialog'; message: string; toast: string }
  | { kind: 'unknown'; toast: string };

export const UNKNOWN_ERROR = 'Unknown error.';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/**
 * A voucher result map: refused unless "success" is true; then "value" says what was added and
 * "is_message" (the number 1 only) whether the backend's message comes in a dialog. A value that
 * is neither "book" nor "package" is not taken as a success.
 */
export function voucherOutcome(r: ResultMap): VoucherOutcome {
  const message = text(r.message);
  if (r.success !== true) return { kind: 'refused', toast: message || UNKNOWN_ERROR };
  const dialog = r.is_message === 1;
  if (r.value === 'book')
    return dialog
      ? { kind: 'book dialog', message, url: r.url, buttonText: r.button_text, toast: message }
      : { kind: 'open', route: '/userlibrary', toast: message };
  if (r.value === 'package')
    return dialog
      ? { kind: 'package dialog', message, toast: message }
      : { kind: 'open', route: '/drivespackage', toast: message };
  return { kind: 'unknown', toast: UNKNOWN_ERROR };
}

export interface RedeemDeps {
  toast(text: string): void;
  translate(key: string): string;
  /** Replaces the screen with a named route. */
  replaceWith(route: string): void;
}

/** The serial typed so far and the one request that may run at a time. */
abstract class Redemption extends ChangeNotifier {
  serial = '';
  busy = false;

  constructor(protected readonly deps: RedeemDeps) {
    super();
  }

  updateSerial(text: string): void {
    this.serial = text;
    this.notifyListeners();
  }

  /** The send button. While a request runs, a further press sends nothing. */
  async getPackage(): Promise<void> {
    if (this.busy) return;
    if (isBlankSerial(this.serial)) {
      this.deps.toast(this.deps.translate('please_enter_valid_serial'));
      return;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      await this.send(this.serial);
    } catch (e) {
      // No reply, or one that could not be read: the screen is usable again and says so.
      console.warn('the redemption failed:', e);
      this.fail();
    }
  }

  protected fail(): void {
    this.done();
    this.deps.toast(this.deps.translate('unable_to_fetch_data'));
  }

  protected done(): void {
    this.busy = false;
    this.notifyListeners();
  }

  protected abstract send(serial: string): Promise<void>;
}

export interface PenDeps extends RedeemDeps {
  /** Has the screen ask the server for its packages again (the serial may have added one). */
  recheck(): void;
}

export class PenRedemption extends Redemption {
  constructor(
    protected override readonly deps: PenDeps,
    private readonly getPenSerial: (serial: string) => Promise<UserLibraryPackage[] | null>,
  ) {
    super(deps);
  }

  protected async send(serial: string): Promise<void> {
    const outcome = penOutcome(await this.getPenSerial(serial));
    if (outcome === 'unreadable') return this.fail();
    this.done();
    if (outcome === 'invalid') this.deps.toast(this.deps.translate('invalid_voucher'));
    else this.deps.replaceWith('/drivespackage');
  }

  /** No reply, or none that could be read: the serial is kept for another try. */
  protected override fail(): void {
    this.done();
    this.deps.toast(PEN_REPLY_UNREADABLE);
    this.deps.recheck();
  }
}

export interface LinkDialog {
  message: string;
  isBook: boolean;
  /** The second button, when there is a label and an address for it. */
  link: { label: string; url: string } | null;
}

export class VoucherRedemption extends Redemption {
  redeemReply: ResultMap | null = null;
  linkUrl: unknown;
  linkButtonText: unknown = 'DONATE';
  dialog: LinkDialog | null = null;

  constructor(
    deps: RedeemDeps,
    private readonly redeem: (serial: string) => Promise<ResultMap>,
    donationUrl: string,
  ) {
    super(deps);
    this.linkUrl = donationUrl;
  }

  protected async send(serial: string): Promise<void> {
    const r = await this.redeem(serial);
    this.redeemReply = r;
    const o = voucherOutcome(r);
    this.done();
    switch (o.kind) {
      case 'refused':
      case 'unknown':
        this.deps.toast(o.toast);
        return;
      case 'open':
        this.deps.replaceWith(o.route);
        break;
      case 'book dialog':
        this.linkUrl = o.url;
        this.linkButtonText = o.buttonText;
        this.showDialog(o.message, true);
        break;
      case 'package dialog':
        this.showDialog(o.message, false);
        break;
    }
    if (o.toast) this.deps.toast(o.toast);
  }

  private showDialog(message: string, isBook: boolean): void {
    const label = this.linkButtonText;
    const url = this.linkUrl;
    const link =
      typeof label === 'string' && label !== '' && typeof url === 'string' && url !== ''
        ? { label, url }
        : null;
    this.dialog = { message, isBook, link };
    this.notifyListeners();
  }

  closeDialog(): void {
    this.dialog = null;
    this.notifyListeners();
  }
}
