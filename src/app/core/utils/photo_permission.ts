// Permission to save pictures to the photo gallery.
import { Platform } from 'react-native';

import { errorText } from './error_text';

export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'undetermined';

/** The platform side of the photo permission; tests and the web build put their own in place. */
export interface PhotoPermissionPlatform {
  photosStatus(): Promise<PermissionAnswer>;
  requestPhotos(): Promise<PermissionAnswer>;
  requestStorage(): Promise<PermissionAnswer>;
  /** Current state of the storage permission; a platform without one reports "granted". */
  storageStatus?(): Promise<PermissionAnswer>;
}

interface ExpoPermission {
  status: string;
  accessPrivileges?: string;
}

function answerOf(p: ExpoPermission): PermissionAnswer {
  if (p.accessPrivileges === 'limited') return 'limited';
  if (p.status === 'granted' || p.status === 'denied') return p.status;
  return 'undetermined';
}

function mediaLibrary(): {
  getPermissionsAsync(writeOnly?: boolean, granular?: string[]): Promise<ExpoPermission>;
  requestPermissionsAsync(writeOnly?: boolean, granular?: string[]): Promise<ExpoPermission>;
} {
  // Loaded on first use: the module needs the native side.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library');
}

/** The device: expo-media-library. Photos = the granular photo permission; storage = write access. */
export const mediaLibraryPermissionPlatform: PhotoPermissionPlatform = {
  photosStatus: async () => answerOf(await mediaLibrary().getPermissionsAsync(false, ['photo'])),
  requestPhotos: async () => answerOf(await mediaLibrary().requestPermissionsAsync(false, ['photo'])),
  requestStorage: async () => answerOf(await mediaLibrary().requestPermissionsAsync(true)),
  storageStatus: async () => answerOf(await mediaLibrary().getPermissionsAsync(true)),
};

/** The browser saves a picture as a download, which needs no permission. */
export const webDownloadPermissionPlatform: PhotoPermissionPlatform = {
  photosStatus: async () => 'granted',
  requestPhotos: async () => 'granted',
  requestStorage: async () => 'granted',
};

let platform: PhotoPermissionPlatform =
  Platform.OS === 'web' ? webDownloadPermissionPlatform : mediaLibraryPermissionPlatform;

export function setPhotoPermissionPlatform(next: PhotoPermissionPlatform): void {
  platform = next;
}

/** Asks for the photo permission (the storage permission when photos were denied); true when granted or limited. */
export async function requestPhotoPermission(): Promise<boolean> {
  const status = await platform.photosStatus();
  const answer = status === 'denied' ? await platform.requestStorage() : await platform.requestPhotos();
  return answer === 'granted' || answer === 'limited';
}

/**
 * Asks once for the storage permission when it is not granted. The answer is not used, and a failing
 * permission service is only logged: callers go on either way.
 */
export async function requestStoragePermissionOnce(): Promise<void> {
  try {
    const status = platform.storageStatus ? await platform.storageStatus() : 'granted';
    if (status !== 'granted') await platform.requestStorage();
  } catch (e) {
    console.log('storage permission:', errorText(e));
  }
}
