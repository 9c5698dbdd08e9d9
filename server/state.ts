/*
 * Holds the server's whole memory and reads its starting data from JSON files. Route modules
 * register a hook with onReset and keep their data in named slices; a reset clears everything and
 * runs the hooks again to refill it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

/**
 * Parses the file on each call, so callers may change the result freely. The type is not checked
 * at run time, and a missing or malformed file throws.
 */
export function readData<T>(file: string): T {
  return JSON.parse(readFileSync(join(dataDir, file), 'utf8')) as T;
}

export interface Account {
  AccountID: number;
  FirstName: string;
  LastName: string;
  Email: string;
  password: string;
  u_uuid: string;
  Mobile: string | null;
  active: boolean;
}

export interface PendingSignup {
  fname: string;
  lname: string;
  email: string;
  password: string;
  otp: string;
}

export interface Report {
  endpoint: string;
  fields: Record<string, string>;
  at: number;
  method?: string;
  headers?: Record<string, string | string[] | undefined>;
}

/**
 * Everything the stand-in remembers, in memory. Route modules keep their own slices in `extra`
 * under their own names, made fresh on reset.
 */
export class StandInState {
  accounts: Account[] = [];
  pending = new Map<string, PendingSignup>();
  /** Every request's form fields, newest last: tests read what reached the backend. */
  reports: Report[] = [];
  extra = new Map<string, unknown>();
  private nextAccountId = 1000;
  private resetHooks: Array<(s: StandInState) => void> = [];

  constructor() {
    this.reset();
  }

  /**
   * Runs the hook at once too, because the constructor's reset happened before any hook was
   * registered.
   */
  onReset(hook: (s: StandInState) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.accounts = readData<Account[]>('accounts.json');
    this.pending.clear();
    this.reports = [];
    this.extra.clear();
    this.nextAccountId = 1000;
    // Hooks must come after the clearing, since slice keeps an entry that already exists.
    for (const h of this.resetHooks) h(this);
  }

  newAccountId(): number {
    return this.nextAccountId++;
  }

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return this.accounts.find((a) => a.Email.toLowerCase() === e);
  }

  /**
   * Compares as text, so '101' finds 101 but '0101' does not.
   */
  accountById(id: string | number | undefined): Account | undefined {
    return this.accounts.find((a) => String(a.AccountID) === String(id));
  }

  /**
   * Calls make only for a missing name; later calls return the same object, so changes to it last
   * until reset.
   */
  slice<T>(name: string, make: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, make());
    return this.extra.get(name) as T;
  }
}
