import { Assets } from '../common/device/asset_bytes';
import { Files, joinPath, uniqueStamp } from '../common/device/file_store';
import { ImageCodecs } from '../common/device/image_codec';
import { requestStoragePermissionOnce } from './photo_permission';
import { errorText } from './error_text';
import { getBytes } from './share_util';

const SHARE_MARK = 'images/ic_share_aq.png';
const MARK_SIZE = 100;
const MARK_INSET = 10;

/** Makes the share picture of an own-server drama: its cover with the app's share mark. */
export class ShareNetworkImageUtill {
  /**
   * Downloads the picture, stamps the share mark (100 × 100) 10 pixels in from its lower right corner
   * and writes the result as PNG to "merged_image_<ms>.png" in the temporary directory; its path.
   * Throws when a step fails.
   */
  async mergeAndSaveImages(url: string): Promise<string> {
    await this.requestStoragePermission();
    const picture = await this.downloadNetworkImage(url);
    const mark = await this.loadLocalImage();
    const codec = ImageCodecs.codec;
    const [base, stamp] = await Promise.all([codec.decode(picture), codec.decode(mark)]);
    if (!base || !stamp) throw new Error('Failed to decode images');
    const small = await codec.resize(stamp, MARK_SIZE, MARK_SIZE);
    const merged = await codec.drawOver(
      base,
      small,
      base.width - MARK_SIZE - MARK_INSET,
      base.height - MARK_SIZE - MARK_INSET,
    );
    const png = await codec.encodePng(merged);
    const fs = Files.store;
    const path = joinPath(await fs.tempDir(), `merged_image_${uniqueStamp()}.png`);
    await fs.writeBytes(path, png);
    console.log('Merged image saved to: ' + path);
    return path;
  }

  /** The body of a GET of the address on a fresh client; throws on a transport error or an error status. */
  async downloadNetworkImage(url: string): Promise<Uint8Array> {
    return (await getBytes(url)).body;
  }

  async loadLocalImage(): Promise<Uint8Array> {
    try {
      return await Assets.bytes.load(SHARE_MARK);
    } catch (e) {
      console.log('Error loading asset ' + SHARE_MARK + ': ' + errorText(e));
      throw e;
    }
  }

  /** Asks for the storage permission when it is not granted; the answer never stops the merge. */
  async requestStoragePermission(): Promise<void> {
    await requestStoragePermissionOnce();
  }
}
