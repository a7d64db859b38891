import type { UrlLauncher } from './url_launcher';

/**
 * The simulated URL launcher of the browser build and the tests: it records what it was asked and what
 * it opened. Knobs: `cannotOpen` (every address is refused) and `throws` (both calls fail with that message).
 */
export class SimUrlLauncher implements UrlLauncher {
  asked: string[] = [];
  opened: string[] = [];
  cannotOpen = false;
  throws: string | null = null;

  reset(): void {
    this.asked = [];
    this.opened = [];
    this.cannotOpen = false;
    this.throws = null;
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.throws !== null) throw new Error(this.throws);
    return !this.cannotOpen && url.trim() !== '';
  }

  async openURL(url: string): Promise<void> {
    if (this.throws !== null) throw new Error(this.throws);
    if (this.cannotOpen || url.trim() === '') throw new Error(`No application opens ${url}`);
    this.opened.push(url);
  }
}
