/*
 * Turns typed requests about short dramas into channel messages and the raw replies into drama
 * records, unlock states, category names or flags. Every request goes out through the one static
 * channel, and the awaited reply passes through a check before the caller sees it: the list
 * parsers for records, expectFlag for yes/no answers, and an inline loop for category names.
 * Nothing is stored between calls, so paging and refreshing are up to the caller.
 */
import { MethodChannel } from '../../platform/method_channel';
import { AdSettings, contentSdkSettingFile } from '../ad_bridge/ad_settings';
import { parseDramaList, parseUnlockStatusList, type Drama, type UnlockStatus } from './entity/drama';
import { flagReply } from './entity/json_read';

/**
 * Fixes the channel name for flagReply. Callers pass the method name by hand beside the same text
 * in invokeMethod, so the two must be changed together.
 */
const expectFlag = (method: string, reply: unknown): boolean => flagReply('kinto_adcontent', method, reply);

/**
 * The app-wide bridge to the short-drama content SDK: static calls on the channel "kinto_adcontent". Replies are
 * converted strictly and nothing is caught: error replies, a missing native handler, replies of the wrong type and
 * records that do not read all reach the caller.
 */
export class KintoAdcontent {
  static readonly channel = new MethodChannel('kinto_adcontent');

  private constructor() {}

  static async init(): Promise<boolean> {
    const reply = await KintoAdcontent.channel.invokeMethod('init', {
      appId: AdSettings.appId,
      initSkit: true,
      initVideo: true,
      initNovel: false,
      isOnlyICPNumber: true,
      isTeenagerMode: false,
      settingFile: contentSdkSettingFile(),
    });
    return expectFlag('init', reply);
  }

  /**
   * Both arguments are plain numbers, so a swapped call still compiles: (20, 1) asks for 20 dramas
   * of page 1, while (1, 20) asks for one drama of page 20.
   */
  static async requestAllDramaByRecommend(count: number, page: number): Promise<Drama[]> {
    return parseDramaList(
      await KintoAdcontent.channel.invokeMethod('requestAllDramaByRecommend', { page, count }),
    );
  }

  static async requestDrama(dramaIds: number[]): Promise<Drama[]> {
    return parseDramaList(await KintoAdcontent.channel.invokeMethod('requestDrama', { dramaIds }));
  }

  /**
   * The count is fixed at 9 here and in getFavorList but at 10 in searchDrama, so code that spots
   * the last page by a short list must compare with the right number.
   */
  static async requestDramaByCategory(category: string, page: number): Promise<Drama[]> {
    return parseDramaList(
      await KintoAdcontent.channel.invokeMethod('requestDramaByCategory', {
        category,
        page,
        count: 9,
        order: 0,
      }),
    );
  }

  static async getFavorList(page: number): Promise<Drama[]> {
    return parseDramaList(await KintoAdcontent.channel.invokeMethod('getFavorList', { page, count: 9 }));
  }

  static async searchDrama(page: number, query: string): Promise<Drama[]> {
    return parseDramaList(
      await KintoAdcontent.channel.invokeMethod('searchDrama', { query, isFuzzy: true, page, count: 10 }),
    );
  }

  static async requestDramaCategoryList(): Promise<string[]> {
    const reply = await KintoAdcontent.channel.invokeMethod('requestDramaCategoryList');
    // A reply that is not an array, null included, reads as no categories. Inside an array the
    // check is strict: ['a', 5] throws and names element 1.
    if (!Array.isArray(reply)) return [];
    return reply.map((v, i) => {
      if (typeof v !== 'string')
        throw new TypeError(`kinto_adcontent.requestDramaCategoryList: element ${i} is not a text`);
      return v;
    });
  }

  /** Sets the favourite state; the reply is the drama's favourite state after the call. */
  static async favorDrama(id: number, state: boolean): Promise<boolean> {
    return expectFlag('favorDrama', await KintoAdcontent.channel.invokeMethod('favorDrama', { id, state }));
  }

  static async setGlobalSpeedPlay(speed: number): Promise<boolean> {
    return expectFlag(
      'setGlobalSpeedPlay',
      await KintoAdcontent.channel.invokeMethod('setGlobalSpeedPlay', { speed }),
    );
  }

  /**
   * The free count comes first and the drama id second, both as numbers.
   */
  static async getEpisodesStatus(freeSet: number, id: number): Promise<UnlockStatus[]> {
    return parseUnlockStatusList(
      await KintoAdcontent.channel.invokeMethod('getEpisodesStatus', { id, freeSet }),
    );
  }

  static async clearDramaHistory(): Promise<boolean> {
    return expectFlag('clearDramaHistory', await KintoAdcontent.channel.invokeMethod('clearDramaHistory'));
  }
}
