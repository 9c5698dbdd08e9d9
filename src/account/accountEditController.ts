/*
 * Holds the state and the submit steps of the password change and profile edit forms. Each
 * controller loads its data once through start(), takes edits field by field, and on submit checks
 * the texts, then the connection, then sends the request with the busy flag up. The account id
 * comes from the preferences, so getProfDet must have finished before a submit can name the
 * account. The profile edit also writes the new values to the preferences before sending and puts
 * the old ones back after a backend refusal.
 */
import { CONNECTION_FAILED, type ResultMap } from '../core/auth/AuthProvider';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import {
  allValid,
  changeTextsMatch,
  PASSWORD_CHANGE_FAILED,
  PASSWORD_CHANGED,
  passwordChangeErrors,
  profileErrors,
  SAVED,
  type PasswordChangeErrors,
  type PasswordChangeFields,
  type ProfileErrors,
  type ProfileFields,
} from './accountRules';
import { FormState, withoutError } from './formState';
import { refusalText } from './signInRules';
import { NO_CONNECTION, PASSWORDS_DIFFER, signupConnected } from './signupRules';
import { Pref, getPref, setPref } from '../core/prefs';

/** The preferences both screens read and the profile edit writes. */
export interface AccountPrefs {
  /**
   * Null stands for a missing entry; the controllers turn it into an empty string.
   */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** A start routine that runs once however often the screen mounts (strict mode mounts twice). */
abstract class StartOnce extends FormState {
  private started = false;

  start(): void {
    if (this.started) return;
    // Set before the read begins, so a second mount during the read starts nothing. It stays set
    // after a failed read too, which is logged and not repeated.
    this.started = true;
    void this.getProfDet().catch((e: unknown) => console.warn('account screen start:', e));
  }

  abstract getProfDet(): Promise<void>;
}

export interface PasswordChangeDeps {
  /**
   * The new password comes before the previous one. All three are strings, so a swapped pair would
   * still compile.
   */
  auth: { changePassword(accountId: string, newPassword: string, previous: string): Promise<boolean> };
  prefs: Pick<AccountPrefs, 'getString'>;
  connectionKinds(): Promise<ConnectionKind[]>;
  checkConnection(): Promise<boolean>;
  toast(text: string): void;
  /** Back to the profile page. */
  back(): void;
}

/** `_UpdatePasswordState`. */
export class PasswordChangeController extends StartOnce {
  accountId = '';
  fields: PasswordChangeFields = { previous: '', newPassword: '', confirmation: '' };
  errors: PasswordChangeErrors = { previous: null, newPassword: null, confirmation: null };
  /** The trimmed texts the validators stored. */
  values: PasswordChangeFields = { previous: '', newPassword: '', confirmation: '' };

  constructor(public deps: PasswordChangeDeps) {
    super();
  }

  async getProfDet(): Promise<void> {
    this.accountId = (await getPref(this.deps.prefs, Pref.accessToken)) ?? '';
    this.rebuild();
  }

  /** Every edit is copied into the state; the field's message goes with the text it answered. */
  private edit(key: keyof PasswordChangeFields, text: string): void {
    // Makes a new object instead of changing the old one, so a submit that already took
    // this.fields keeps the texts it started with.
    this.fields = { ...this.fields, [key]: text };
    this.errors = withoutError(this.errors, key);
    this.rebuild();
  }

  /**
   * Arrow properties keep their this, which lets the screen pass them straight to onChange.
   */
  updatePrevPass = (text: string): void => this.edit('previous', text);
  updateNewPass = (text: string): void => this.edit('newPassword', text);
  updateNewPassConf = (text: string): void => this.edit('confirmation', text);

  submit2(): Promise<void> {
    return this.once(async () => {
      const f = this.fields;
      // Compares the texts as typed, before any trimming: "Quiet#Road7" and "Quiet#Road7 " differ,
      // and the submit ends with a toast while the field messages stay as they were.
      if (!changeTextsMatch(f.newPassword, f.confirmation)) {
        this.deps.toast(PASSWORDS_DIFFER);
        return;
      }
      this.errors = passwordChangeErrors(f);
      this.values = {
        previous: f.previous.trim(),
        newPassword: f.newPassword.trim(),
        confirmation: f.confirmation.trim(),
      };
      this.rebuild();
      if (!allValid(this.errors)) return;
      // A rejected lookup counts as an empty list and a rejected probe as false, so neither can
      // break the submit.
      this.connected = signupConnected(await this.deps.connectionKinds().catch(() => []));
      this.probe = await this.deps.checkConnection().catch(() => false);
      if (!this.connected || !this.probe) {
        this.setBusy(false);
        this.deps.toast(NO_CONNECTION);
        return;
      }
      this.setBusy(true);
      // Stays false when the call throws, so an exception and a plain refusal end in the same
      // toast and leave the page open.
      let changed = false;
      try {
        changed = await this.deps.auth.changePassword(
          this.accountId,
          this.values.newPassword,
          this.values.previous,
        );
      } catch (e) {
        console.warn('password change failed:', e);
      }
      this.setBusy(false);
      if (changed) {
        this.deps.toast(PASSWORD_CHANGED);
        this.deps.back();
      } else {
        this.deps.toast(PASSWORD_CHANGE_FAILED);
      }
    });
  }
}

export interface ProfileEditDeps {
  auth: {
    updateProfile(firstName: string, lastName: string, phone: string, accountId: string): Promise<ResultMap>;
  };
  prefs: AccountPrefs;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  tr(key: string): string;
  toast(text: string): void;
  back(): void;
}

/** `_UpdateProfileState`. */
export class ProfileEditController extends StartOnce {
  accountId = '';
  fields: ProfileFields = { firstName: '', lastName: '', phone: '' };
  errors: ProfileErrors = { firstName: null, lastName: null, phone: null };
  values: ProfileFields = { firstName: '', lastName: '', phone: '' };

  constructor(public deps: ProfileEditDeps) {
    super();
  }

  /** Fills the fields from the stored profile; a missing entry leaves its field empty. */
  async getProfDet(): Promise<void> {
    const p = this.deps.prefs;
    // The reads run together, and one rejection fails them all: the fields then stay as they are
    // and start() logs the error.
    const [firstName, lastName, phone, id] = await Promise.all([
      getPref(p, Pref.firstName),
      getPref(p, Pref.lastName),
      getPref(p, Pref.phone),
      getPref(p, Pref.accessToken),
    ]);
    this.accountId = id ?? '';
    // What the user typed while the store was read stays.
    const typed = this.fields;
    // A non-empty text wins over the stored one: with "Ama" typed and "Amara" stored the field
    // keeps "Ama".
    this.fields = {
      firstName: typed.firstName || (firstName ?? ''),
      lastName: typed.lastName || (lastName ?? ''),
      phone: typed.phone || (phone ?? ''),
    };
    this.rebuild();
  }

  /**
   * Null means the old values could not be read, which is different from a profile of empty
   * strings; submit2 then has nothing to put back.
   */
  private async storedProfile(): Promise<ProfileFields | null> {
    const p = this.deps.prefs;
    try {
      const [firstName, lastName, phone] = await Promise.all([
        getPref(p, Pref.firstName),
        getPref(p, Pref.lastName),
        getPref(p, Pref.phone),
      ]);
      return { firstName: firstName ?? '', lastName: lastName ?? '', phone: phone ?? '' };
    } catch (e) {
      console.warn('profile edit: reading the stored profile failed:', e);
      return null;
    }
  }

  /**
   * Writes one entry after the other and does not throw, so a failed write cannot stop the submit.
   * Entries written before the failure keep their new value.
   */
  private async store(f: ProfileFields): Promise<void> {
    try {
      await setPref(this.deps.prefs, Pref.firstName, f.firstName);
      await setPref(this.deps.prefs, Pref.lastName, f.lastName);
      await setPref(this.deps.prefs, Pref.phone, f.phone);
    } catch (e) {
      // The backend has the change; the next sign-in stores it again.
      console.warn('profile edit: storing the profile failed:', e);
    }
  }

  private edit(key: keyof ProfileFields, text: string): void {
    this.fields = { ...this.fields, [key]: text };
    this.errors = withoutError(this.errors, key);
    this.rebuild();
  }

  updateFirstName = (text: string): void => this.edit('firstName', text);
  updateLastName = (text: string): void => this.edit('lastName', text);
  updatePhone = (text: string): void => this.edit('phone', text);

  submit2(): Promise<void> {
    return this.once(async () => {
      const f = this.fields;
      this.errors = profileErrors(f, this.deps.tr);
      this.values = { firstName: f.firstName.trim(), lastName: f.lastName.trim(), phone: f.phone.trim() };
      this.rebuild();
      if (!allValid(this.errors)) return;
      this.connected = await this.deps.checkNetwork().catch(() => false);
      this.probe = await this.deps.checkConnection().catch(() => false);
      if (!this.connected || !this.probe) {
        this.setBusy(false);
        this.deps.toast(this.deps.tr('unable_to_connect'));
        return;
      }
      // One snapshot serves both the device and the request, so typing during the save cannot make
      // them differ.
      const v = this.values;
      this.setBusy(true);
      // The values go on the device before the request leaves: a save cut short (a reload, a
      // lost reply) may still reach the server, and a device left with the old values would send
      // them back with the next save. Only a refusal the backend gave puts the old ones back.
      const before = await this.storedProfile();
      await this.store(v);
      const reply = await this.request(() =>
        this.deps.auth.updateProfile(v.firstName, v.lastName, v.phone, this.accountId),
      );
      if (reply.success === true) {
        await this.store(v);
        this.setBusy(false);
        this.deps.toast(SAVED);
        this.deps.back();
        return;
      }
      // With "233" stored and "351912345678" typed, a refusal such as a number already registered
      // restores "233". A reply of CONNECTION_FAILED leaves "351912345678" in place.
      if (reply.message !== CONNECTION_FAILED && before) await this.store(before);
      this.message = refusalText(reply);
      this.setBusy(false);
      this.deps.toast(this.message);
    });
  }
}
