import type { ResultMap } from '../core/auth/AuthProvider';
import { CONNECTION_FAILED } from '../core/auth/AuthProvider';
import { ChangeNotifier } from '../base/notifier';
import { cancelOutcome, countFrom, fullNameOf, membershipFrom, type ProfileRead } from './accountRules';
import { Pref, getPref, type TextKey } from '../core/prefs';
import { OneAtATime } from '../base/oneAtATime';

export interface ProfileRequests {
  checkSubscriber(userId: string): Promise<ResultMap>;
  countUserSingle(userId: string): Promise<ResultMap>;
  countUserPackages(userId: string): Promise<ResultMap>;
  countUserCredit(userId: string): Promise<ResultMap>;
  cancelSubscription(userId: string): Promise<ResultMap>;
}

export interface ProfileDeps {
  services: ProfileRequests;
  prefs: { getString(key: string): Promise<string | null> };
  toast(text: string): void;
}

/**
 * The empty object stands for "no answer yet", so readers need no null check.
 */
type Answer = ResultMap | Record<string, never>;

/** `_ProfilePageState`: the account from the preferences, its counters and the cancellation. */
export class ProfileController extends ChangeNotifier {
  loading = true;
  member = false;
  accountId = '';
  firstName = '';
  lastName = '';
  email = '';
  phone = '';
  fullName = '';
  titles = 0;
  packages = 0;
  credit = 0;
  memberAnswer: Answer = {};
  titlesAnswer: Answer = {};
  packagesAnswer: Answer = {};
  creditAnswer: Answer = {};
  cancelAnswer: Answer = {};
  /** The reads of the last run that gave no usable answer; the page says so, with a retry. */
  unread: ReadonlySet<ProfileRead> = new Set();
  /** The membership check and the counts are being asked for. */
  counting = false;
  private started = false;
  private readonly cancelling = new OneAtATime();

  constructor(public deps: ProfileDeps) {
    super();
  }

  /** Runs the start routine once however often the page mounts (strict mode mounts twice). */
  start(): void {
    if (this.started) return;
    // Set before the asynchronous work begins, so a second mount in the meantime already finds it
    // true.
    this.started = true;
    void this.getProfDet();
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  async getProfDet(): Promise<void> {
    await this.readProfile(() => {
      this.member = false;
      this.loading = false;
    });
    await this.counts();
  }

  /** The header from the preferences: at start, and again when the edit screen comes back. */
  async readProfile(alsoInRebuild: () => void = () => {}): Promise<void> {
    const p = this.deps.prefs;
    const read = (key: TextKey) => getPref(p, key).catch(() => null);
    const [id, first, last, email, phone] = await Promise.all(
      [Pref.accessToken, Pref.firstName, Pref.lastName, Pref.email, Pref.phone].map(read),
    );
    this.accountId = id ?? '';
    this.firstName = first ?? '';
    this.lastName = last ?? '';
    this.email = email ?? '';
    this.phone = phone ?? '';
    this.fullName = fullNameOf(first ?? null, last ?? null);
    alsoInRebuild();
    this.rebuild();
  }

  /** RETRY: the membership check and the counts asked for again; one run at a time. */
  retry(): void {
    if (this.counting) return;
    void this.counts();
  }

  /**
   * One request after the other. A step that fails keeps what it had, is marked unread, and the
   * chain goes on, so a member whose titles count failed still sees the credit.
   */
  async counts(): Promise<void> {
    if (this.counting) return;
    this.counting = true;
    this.rebuild();
    const s = this.deps.services;
    const id = this.accountId;
    const unread = new Set<ProfileRead>();
    await this.step(
      'membership',
      unread,
      () => s.checkSubscriber(id),
      (a) => {
        this.memberAnswer = a;
        const member = membershipFrom(a);
        if (member === null) return false;
        this.member = member;
        return true;
      },
    );
    const counter = (key: 'titles' | 'packages' | 'credit') => (a: ResultMap) => {
      const n = countFrom(a);
      if (n === null) return false;
      this[key] = n;
      return true;
    };
    await this.step(
      'titles',
      unread,
      () => s.countUserSingle(id),
      (a) => {
        this.titlesAnswer = a;
        return counter('titles')(a);
      },
    );
    await this.step(
      'packages',
      unread,
      () => s.countUserPackages(id),
      (a) => {
        this.packagesAnswer = a;
        return counter('packages')(a);
      },
    );
    await this.step(
      'credit',
      unread,
      () => s.countUserCredit(id),
      (a) => {
        this.creditAnswer = a;
        return counter('credit')(a);
      },
    );
    this.unread = unread;
    this.counting = false;
    this.rebuild();
  }

  private async step(
    what: ProfileRead,
    unread: Set<ProfileRead>,
    call: () => Promise<ResultMap>,
    apply: (a: ResultMap) => boolean,
  ) {
    try {
      if (!apply(await call())) unread.add(what);
    } catch (e) {
      console.warn(`profile: the ${what} request failed:`, e);
      unread.add(what);
    }
    this.rebuild();
  }

  /** "Yes" in the cancellation dialog; a second "Yes" while one runs sends nothing. */
  async cancelSubscription(): Promise<void> {
    await this.cancelling.run(() => this.cancelOnce());
  }

  private async cancelOnce(): Promise<void> {
    this.loading = true;
    this.rebuild();
    let answer: ResultMap;
    try {
      answer = await this.deps.services.cancelSubscription(this.accountId);
    } catch (e) {
      console.warn('profile: the cancellation failed:', e);
      answer = { success: false, message: CONNECTION_FAILED };
    }
    this.cancelAnswer = answer;
    const outcome = cancelOutcome(answer, this.member);
    this.member = outcome.member;
    this.deps.toast(outcome.toast);
    this.loading = false;
    this.rebuild();
  }
}
