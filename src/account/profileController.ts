import type { ResultMap } from '../core/auth/AuthProvider';
import { CONNECTION_FAILED } from '../core/auth/AuthProvider';
import { ChangeNotifier } from '../base/notifier';
import { countFrom, fullNameOf, isMemberAnswer, memberAfterCancel } from './accountRules';
import { refusalText } from './signInRules';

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
  private started = false;
  private cancelling = false;

  constructor(public deps: ProfileDeps) {
    super();
  }

  /** Runs the start routine once however often the page mounts (strict mode mounts twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getProfDet();
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  async getProfDet(): Promise<void> {
    const p = this.deps.prefs;
    const read = (key: string) => p.getString(key).catch(() => null);
    const [id, first, last, email, phone] = await Promise.all(
      ['access_token', 'firstName', 'lastName', 'email', 'phone'].map(read),
    );
    this.member = false;
    this.loading = false;
    this.accountId = id ?? '';
    this.firstName = first ?? '';
    this.lastName = last ?? '';
    this.email = email ?? '';
    this.phone = phone ?? '';
    this.fullName = fullNameOf(first ?? null, last ?? null);
    this.rebuild();
    await this.counts();
  }

  /**
   * One request after the other. A step that fails outright keeps what it had and the chain
   * goes on, so a member whose titles count failed still sees the credit.
   */
  async counts(): Promise<void> {
    const s = this.deps.services;
    const id = this.accountId;
    await this.step(
      'membership check',
      () => s.checkSubscriber(id),
      (a) => {
        this.memberAnswer = a;
        if (isMemberAnswer(a)) this.member = true;
      },
    );
    await this.step(
      'titles count',
      () => s.countUserSingle(id),
      (a) => {
        this.titlesAnswer = a;
        this.titles = countFrom(a) ?? this.titles;
      },
    );
    await this.step(
      'packages count',
      () => s.countUserPackages(id),
      (a) => {
        this.packagesAnswer = a;
        this.packages = countFrom(a) ?? this.packages;
      },
    );
    await this.step(
      'credit count',
      () => s.countUserCredit(id),
      (a) => {
        this.creditAnswer = a;
        this.credit = countFrom(a) ?? this.credit;
      },
    );
  }

  private async step(what: string, call: () => Promise<ResultMap>, apply: (a: ResultMap) => void) {
    try {
      apply(await call());
      this.rebuild();
    } catch (e) {
      console.warn(`profile: ${what} failed:`, e);
    }
  }

  /** "Yes" in the cancellation dialog; a second "Yes" while one runs sends nothing. */
  async cancelSubscription(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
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
    this.member = memberAfterCancel(answer, this.member);
    this.deps.toast(refusalText(answer));
    this.loading = false;
    this.cancelling = false;
    this.rebuild();
  }
}
