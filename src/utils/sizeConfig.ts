// Scaling against a 1080 x 1920 design, for the welcome screen only. The metrics are
// class-level: every SizeConfig, and the shared `instance`, answers from the last init.

export interface ScreenMetrics {
  /** Logical width and height of the screen (the app frame). */
  width: number;
  height: number;
  /** The system's text scale; 1 when the platform reports none. */
  textScaleFactor?: number;
}

const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1920;

export class SizeConfig {
  private static _screenWidth: number | undefined;
  private static _screenHeight: number | undefined;
  private static _textScaleFactor: number | undefined;
  private static _metrics: ScreenMetrics | undefined;

  static readonly instance = new SizeConfig();

  /** Records the screen's size and text scale; kept until the next call. */
  init(metrics: ScreenMetrics): void {
    SizeConfig._screenWidth = metrics.width;
    SizeConfig._screenHeight = metrics.height;
    SizeConfig._textScaleFactor = metrics.textScaleFactor ?? 1;
    SizeConfig._metrics = { ...metrics };
  }

  get mediaQueryData(): ScreenMetrics | undefined {
    return SizeConfig._metrics;
  }

  /** Design pixels to logical pixels along the width. */
  setWidth(value: number): number {
    return (value * SizeConfig.width()) / DESIGN_WIDTH;
  }

  /** `setWidth` divided by the text scale, also where the result is a length. */
  setSp(value: number): number {
    return this.setWidth(value) / SizeConfig.textScale();
  }

  get scaleWidth(): number {
    return SizeConfig.width() / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return SizeConfig.height() / DESIGN_HEIGHT;
  }

  private static width(): number {
    if (SizeConfig._screenWidth === undefined) throw new Error('SizeConfig.init must run before scaling');
    return SizeConfig._screenWidth;
  }

  private static height(): number {
    if (SizeConfig._screenHeight === undefined) throw new Error('SizeConfig.init must run before scaling');
    return SizeConfig._screenHeight;
  }

  private static textScale(): number {
    if (SizeConfig._textScaleFactor === undefined) throw new Error('SizeConfig.init must run before scaling');
    return SizeConfig._textScaleFactor;
  }
}
