import { platformUrlLauncher } from './url_launcher_platform';

/** Opens an address outside the app, with the application that handles it. */
export interface UrlLauncher {
  /** Whether some application can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

let current: UrlLauncher | undefined;

export const UrlLaunchers = {
  get launcher(): UrlLauncher {
    if (!current) current = platformUrlLauncher();
    return current;
  },
  use(launcher: UrlLauncher | undefined): void {
    current = launcher;
  },
};
