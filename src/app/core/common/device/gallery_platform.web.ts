import type { Gallery } from './gallery_types';
import { SimDevices } from './sim_devices';

function download(png: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * The browser has no photo gallery: a saved picture goes to the simulated gallery (which a journey
 * reads) and is offered as a download.
 */
class WebGallery implements Gallery {
  async saveImage(png: Uint8Array): Promise<void> {
    await SimDevices.gallery.saveImage(png);
    download(png, `poster_${Date.now()}.png`);
  }
}

export function platformGallery(): Gallery {
  return new WebGallery();
}
