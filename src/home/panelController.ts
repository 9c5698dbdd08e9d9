import { ValueNotifier } from '../core/notifier';

/** Opens and closes the sliding player panel; its value is whether the panel is open. */
export class PanelController extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  get isPanelOpen(): boolean {
    return this.value;
  }

  open(): void {
    this.value = true;
  }

  close(): void {
    this.value = false;
  }
}
