// The device's connection kinds and their changes: NetInfo on a device, the simulated connectivity of
// SimDevices in the browser build and in tests.
import { platformConnectivity } from './connectivity_platform';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** The current connection kinds ("none" alone when offline). */
  kinds(): Promise<ConnectionKind[]>;
  /** Follows changes of the kinds; gives the function that stops following. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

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
