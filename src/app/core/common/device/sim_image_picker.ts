import type { ImagePicker, PickedImage } from './image_picker';

/** The start of a JPEG file: enough for the server, which looks only at the name. */
const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

/** The picture the simulated gallery offers unless told otherwise. */
export function simPickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///sim/gallery/photo_01.jpg',
    fileName: 'photo_01.jpg',
    mimeType: 'image/jpeg',
    file: new Blob([JPEG_BYTES], { type: 'image/jpeg' }),
    ...overrides,
  };
}

/** The simulated gallery picker of the tests: it gives one picture, or nothing when told to cancel. */
export class SimImagePicker implements ImagePicker {
  /** How often the picker was opened. */
  opened = 0;
  private next: (PickedImage | null)[] = [];

  /** The next pick gives this picture (null: the user cancels). */
  answerNext(image: PickedImage | null): void {
    this.next.push(image);
  }

  cancelNext(): void {
    this.next.push(null);
  }

  reset(): void {
    this.opened = 0;
    this.next = [];
  }

  async pickImage(): Promise<PickedImage | null> {
    this.opened += 1;
    return this.next.length > 0 ? this.next.shift()! : simPickedImage();
  }
}
