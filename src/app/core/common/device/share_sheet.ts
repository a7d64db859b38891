import { platformShareSheet } from './share_sheet_platform';

/**
 * The system share sheet. `share` resolves when the platform's call returns; whether the user really
 * shared is not told by the platform (the app judges it from its lifecycle, see ShareUtil).
 */
export interface ShareSheet {
  share(filePaths: string[], text: string): Promise<void>;
}

let current: ShareSheet | undefined;

export const ShareSheets = {
  get sheet(): ShareSheet {
    if (!current) current = platformShareSheet();
    return current;
  },
  use(sheet: ShareSheet | undefined): void {
    current = sheet;
  },
};
