import { readScreenSize } from '../platform/screen/screenSize';

/** What `App` needs of the screen: its height in CSS pixels. */
export interface ScreenContext {
  height: number;
}

const windowScreen = (): ScreenContext => ({ height: readScreenSize().height });

/** Fractions of the screen size, fixed when made. */
export class App {
  /** One hundredth of the screen height. */
  private readonly _height: number;

  constructor(readonly context: ScreenContext = windowScreen()) {
    this._height = context.height / 100;
  }

  /** 70 % of the screen height. */
  appHeight(): number {
    return 70 * this._height;
  }
}
