import type { ShareSheet } from './share_sheet_types';
import { SimDevices } from './sim_devices';

/** The browser build shares through the simulated share sheet. */
export function platformShareSheet(): ShareSheet {
  return SimDevices.shareSheet;
}
