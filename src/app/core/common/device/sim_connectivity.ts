import type { ConnectionKind, ConnectivityService } from './connectivity_types';

/** A connectivity a test or a journey sets by hand; wifi until told otherwise. */
export class SimConnectivity implements ConnectivityService {
  private current: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async kinds(): Promise<ConnectionKind[]> {
    return [...this.current];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the kinds and tells every follower. */
  set(kinds: ConnectionKind[]): void {
    this.current = [...kinds];
    for (const l of [...this.listeners]) l([...this.current]);
  }

  /** Back to wifi alone, without telling anyone (between tests). */
  reset(): void {
    this.current = ['wifi'];
  }
}
