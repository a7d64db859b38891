// The device's connection kinds and their changes: NetInfo on a device, the simulated connectivity of
// SimDevices in the browser build and in tests.
import { platformConnectivity } from './connectivity_platform';
import type { ConnectionKind, ConnectivityService } from './connectivity_types';

export type { ConnectionKind, ConnectivityService } from './connectivity_types';

let service: ConnectivityService | undefined;

export const Connectivity = {
  get service(): ConnectivityService {
    return (service ??= platformConnectivity());
  },
};

/** Whether the kinds mean a metered mobile-data connection (ethernet is not). */
export function isMobileData(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile');
}
