import { platformImagePicker } from './image_picker_platform';

/** A picture the user picked from the gallery. */
export interface PickedImage {
  /** Its address: a "file://" path on a device, a "blob:" or "data:" address in the browser. */
  uri: string;
  /** The file's own name, where the platform tells it. */
  fileName?: string;
  mimeType?: string;
  /** The bytes, where the platform hands them over (browser, tests); on a device the address is read natively. */
  file?: Blob;
}

/** The photo gallery's picker: one picture, or null when the user picked none. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

let current: ImagePicker | undefined;

export const ImagePickers = {
  get picker(): ImagePicker {
    if (!current) current = platformImagePicker();
    return current;
  },
  use(picker: ImagePicker | undefined): void {
    current = picker;
  },
};
