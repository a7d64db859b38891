import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../core/base/base_controller';

/** A coin pack on the recharge screen: a badge text ("" for none) and the price as shown. */
export interface Pack {
  tag: string;
  price: string;
}

export const CHARGE_PACKS: readonly Pack[] = [
  { tag: '80%用户优选', price: '￥6.9' },
  { tag: '', price: '￥9.9' },
  { tag: '80%用户优选', price: '￥19.9' },
  { tag: '', price: '￥29.9' },
  { tag: '', price: '￥19.9' },
  { tag: '', price: '￥29.9' },
];

/** The coin recharge screen: the chosen pack, kept for the run (the root binding registers it). */
export class MineChargeController extends BaseController {
  selectedIndex = 0;
  readonly packs: readonly Pack[] = CHARGE_PACKS;

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }
}
