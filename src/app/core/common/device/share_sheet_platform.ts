import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './share_sheet_types';

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  return 'image/png';
}

/**
 * Android's share sheet through expo-sharing. It takes one file and no message: the text becomes the
 * sheet's title, and only the first file is shared.
 */
class DeviceShareSheet implements ShareSheet {
  async share(filePaths: string[], text: string): Promise<void> {
    const first = filePaths[0];
    if (!first) throw new Error('Nothing to share');
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync('file://' + encodeURI(first), {
      mimeType: mimeOf(first),
      dialogTitle: text || undefined,
    });
  }
}

export function platformShareSheet(): ShareSheet {
  return new DeviceShareSheet();
}
