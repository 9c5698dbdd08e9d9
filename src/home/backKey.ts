import type { PanelController } from './neighbours';
import type { ShellLink } from './shellLink';
import { TAB_HOME } from './shellRules';

const BACK_ARMED_MS = 2000;

export type BackAction = 'toHomeTab' | 'leave' | 'arm';

/**
 * The back key on the shell: other tabs go to the Home tab; on the Home tab the first press arms
 * (and shows the snack bar), a second press within the armed time leaves.
 */
export function backAction(currentIndex: number, backPressedOnce: boolean): BackAction {
  if (currentIndex !== TAB_HOME) return 'toHomeTab';
  return backPressedOnce ? 'leave' : 'arm';
}

/** What the back key acts on around it. */
export interface BackKeyHost {
  /** Closes the top dialog or the More sheet, like pages above the shell would; true when it did. */
  closeOverlay(): boolean;
  readonly currentIndex: number;
  toHomeTab(): void;
  readonly panel: PanelController;
}

/** The shell's back-key guard and its 2-second arming. */
export class BackKey {
  backPressedOnce = false;
  /** The back snack bar now showing (its id), or null. */
  backSnack: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly link: ShellLink,
    private readonly host: BackKeyHost,
  ) {}

  /** The back-key guard; false keeps the shell. */
  onWillPop = async (): Promise<boolean> => {
    const host = this.host;
    if (host.closeOverlay()) return false;
    const action = backAction(host.currentIndex, this.backPressedOnce);
    if (action === 'toHomeTab') {
      host.toHomeTab();
      if (host.panel.isPanelOpen) host.panel.close();
      return false;
    }
    if (host.panel.isPanelOpen) host.panel.close();
    if (action === 'leave') return true;
    this.backSnack = this.link.id();
    this.backPressedOnce = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.backPressedOnce = false;
      this.timer = null;
    }, BACK_ARMED_MS);
    this.link.rebuild();
    return false;
  };

  hideBackSnack = (id: number): void => {
    if (this.backSnack !== id) return;
    this.backSnack = null;
    this.link.rebuild();
  };

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
