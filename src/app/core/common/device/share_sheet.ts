/*
 * Creates the platform's share sheet on first use and keeps it; `use` replaces it, and undefined
 * brings back lazy creation.
 */
import { platformShareSheet } from './share_sheet_platform';
import type { ShareSheet } from './share_sheet_types';

export type { ShareSheet } from './share_sheet_types';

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
