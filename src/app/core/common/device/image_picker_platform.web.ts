import type { ImagePicker, PickedImage } from './image_picker';

/**
 * The browser has no gallery: a file input of its own asks for one picture. Closing the chooser without
 * a choice gives null.
 */
class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        const uri = URL.createObjectURL(file);
        setTimeout(() => URL.revokeObjectURL(uri), 60_000);
        done({ uri, fileName: file.name || undefined, mimeType: file.type || undefined, file });
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export function platformImagePicker(): ImagePicker {
  return new WebImagePicker();
}
