import type { ShellLink } from './shellLink';

export type HomeDialog =
  | { id: number; kind: 'update' }
  | { id: number; kind: 'freeBook' }
  | { id: number; kind: 'push'; title: string; body: string };

type Opened = { kind: 'update' } | { kind: 'freeBook' } | { kind: 'push'; title: string; body: string };

/** The shell's open dialogs, later ones above earlier ones. */
export class ShellDialogs {
  dialogs: HomeDialog[] = [];

  constructor(private readonly link: ShellLink) {}

  /** Opens one above the others; the caller rebuilds. */
  open(dialog: Opened): void {
    this.dialogs = [...this.dialogs, { id: this.link.id(), ...dialog }];
  }

  /** Closes the top one; false when none is open. The caller rebuilds. */
  closeTop(): boolean {
    if (this.dialogs.length === 0) return false;
    this.dialogs = this.dialogs.slice(0, -1);
    return true;
  }

  /** Closes one; the caller rebuilds. */
  close(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }
}
