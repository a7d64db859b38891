import { BaseController } from '../../../core/base/base_controller';

/** A source of 24-bit RGB values. */
export type ColorSource = () => number;

export const randomRgb: ColorSource = () => Math.floor(Math.random() * 0x1000000);

/** The placeholder theatre page; its tiles take their colours from `colorSource`. */
export class UserPlayController extends BaseController {
  constructor(readonly colorSource: ColorSource = randomRgb) {
    super();
  }

  /** An opaque colour, drawn afresh on each call. */
  tileColor(): string {
    const rgb = this.colorSource() & 0xffffff;
    return `#${rgb.toString(16).padStart(6, '0')}`;
  }
}
