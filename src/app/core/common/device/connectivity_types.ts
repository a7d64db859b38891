// The device's connection kinds and their changes.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** The current connection kinds ("none" alone when offline). */
  kinds(): Promise<ConnectionKind[]>;
  /** Follows changes of the kinds; gives the function that stops following. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
