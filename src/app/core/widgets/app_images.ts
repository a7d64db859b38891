/*
 * Maps an asset path to the number the bundler gives that picture, and hands it out as a module
 * number or as an image source. `Utils.getImgPath` builds matching keys, so 'ic_like' becomes
 * "images/ic_like.png" and finds its row; `AppImage` then passes the result to expo-image. Paths
 * are plain strings, so the compiler cannot catch a wrong one. A new picture needs its file under
 * assets/images and a row whose key and `require` path agree. A subfolder is part of the key, as
 * in "images/unlock/unlock_dialog_bg.png".
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The app's bundled pictures by their asset path ("images/ic_list_empty.png", as `Utils.getImgPath`
 * gives it). The bundler needs every picture named in a literal `require`, hence the table.
 */
const IMAGES: Record<string, number> = {
  'images/comment_close.png': require('../../../../assets/images/comment_close.png'),
  'images/comment_love.png': require('../../../../assets/images/comment_love.png'),
  'images/ic_collect.png': require('../../../../assets/images/ic_collect.png'),
  'images/ic_comment.png': require('../../../../assets/images/ic_comment.png'),
  'images/ic_coverPlacehold.png': require('../../../../assets/images/ic_coverPlacehold.png'),
  'images/ic_like.png': require('../../../../assets/images/ic_like.png'),
  'images/ic_list_empty.png': require('../../../../assets/images/ic_list_empty.png'),
  'images/ic_login.png': require('../../../../assets/images/ic_login.png'),
  'images/ic_login_phone.png': require('../../../../assets/images/ic_login_phone.png'),
  'images/ic_mine_09.png': require('../../../../assets/images/ic_mine_09.png'),
  'images/ic_mine_18.png': require('../../../../assets/images/ic_mine_18.png'),
  'images/ic_mine_21.png': require('../../../../assets/images/ic_mine_21.png'),
  'images/ic_mine_22.png': require('../../../../assets/images/ic_mine_22.png'),
  'images/ic_mine_23.png': require('../../../../assets/images/ic_mine_23.png'),
  'images/ic_mine_24.png': require('../../../../assets/images/ic_mine_24.png'),
  'images/ic_mine_25.png': require('../../../../assets/images/ic_mine_25.png'),
  'images/ic_mine_26.png': require('../../../../assets/images/ic_mine_26.png'),
  'images/ic_mine_27.png': require('../../../../assets/images/ic_mine_27.png'),
  'images/ic_mine_28.png': require('../../../../assets/images/ic_mine_28.png'),
  'images/ic_mine_29.png': require('../../../../assets/images/ic_mine_29.png'),
  'images/ic_mine_30.png': require('../../../../assets/images/ic_mine_30.png'),
  'images/ic_mine_31.png': require('../../../../assets/images/ic_mine_31.png'),
  'images/ic_mine_32.png': require('../../../../assets/images/ic_mine_32.png'),
  'images/ic_mine_33.png': require('../../../../assets/images/ic_mine_33.png'),
  'images/ic_mine_34.png': require('../../../../assets/images/ic_mine_34.png'),
  'images/ic_mine_35.png': require('../../../../assets/images/ic_mine_35.png'),
  'images/ic_mine_36.png': require('../../../../assets/images/ic_mine_36.png'),
  'images/ic_mine_38.png': require('../../../../assets/images/ic_mine_38.png'),
  'images/ic_mine_39.png': require('../../../../assets/images/ic_mine_39.png'),
  'images/ic_mine_40.png': require('../../../../assets/images/ic_mine_40.png'),
  'images/ic_mine_41.png': require('../../../../assets/images/ic_mine_41.png'),
  'images/ic_play.png': require('../../../../assets/images/ic_play.png'),
  'images/ic_qiandao_01.png': require('../../../../assets/images/ic_qiandao_01.png'),
  'images/ic_qiandao_02.png': require('../../../../assets/images/ic_qiandao_02.png'),
  'images/ic_qiandao_03.png': require('../../../../assets/images/ic_qiandao_03.png'),
  'images/ic_qiandao_06.png': require('../../../../assets/images/ic_qiandao_06.png'),
  'images/ic_qiandao_07.png': require('../../../../assets/images/ic_qiandao_07.png'),
  'images/ic_qiandao_08.png': require('../../../../assets/images/ic_qiandao_08.png'),
  'images/ic_qiandao_09.png': require('../../../../assets/images/ic_qiandao_09.png'),
  'images/ic_qiandao_10.png': require('../../../../assets/images/ic_qiandao_10.png'),
  'images/ic_qiandao_11.png': require('../../../../assets/images/ic_qiandao_11.png'),
  'images/ic_qiandao_13.png': require('../../../../assets/images/ic_qiandao_13.png'),
  'images/ic_qiandao_14.png': require('../../../../assets/images/ic_qiandao_14.png'),
  'images/ic_qiandao_15.png': require('../../../../assets/images/ic_qiandao_15.png'),
  'images/ic_qiandao_16.png': require('../../../../assets/images/ic_qiandao_16.png'),
  'images/ic_qiandao_17.png': require('../../../../assets/images/ic_qiandao_17.png'),
  'images/ic_qiandao_18.png': require('../../../../assets/images/ic_qiandao_18.png'),
  'images/ic_qiandao_19.png': require('../../../../assets/images/ic_qiandao_19.png'),
  'images/ic_share.png': require('../../../../assets/images/ic_share.png'),
  'images/ic_share_aq.png': require('../../../../assets/images/ic_share_aq.png'),
  'images/ic_local_co.png': require('../../../../assets/images/ic_local_co.png'),
  'images/ic_mine_vip_01.png': require('../../../../assets/images/ic_mine_vip_01.png'),
  'images/ic_mine_vip_back00.png': require('../../../../assets/images/ic_mine_vip_back00.png'),
  'images/ic_mine_vip_back01.png': require('../../../../assets/images/ic_mine_vip_back01.png'),
  'images/ic_mine_vip_back02.png': require('../../../../assets/images/ic_mine_vip_back02.png'),
  'images/ic_mine_vip_back03.png': require('../../../../assets/images/ic_mine_vip_back03.png'),
  'images/ic_mine_vip_title.png': require('../../../../assets/images/ic_mine_vip_title.png'),
  'images/ic_red_video_back.png': require('../../../../assets/images/ic_red_video_back.png'),
  'images/ic_search_g.png': require('../../../../assets/images/ic_search_g.png'),
  'images/ic_share_pig.png': require('../../../../assets/images/ic_share_pig.png'),
  'images/ic_small_01.png': require('../../../../assets/images/ic_small_01.png'),
  'images/ic_small_04.png': require('../../../../assets/images/ic_small_04.png'),
  'images/ic_vip_home_back.png': require('../../../../assets/images/ic_vip_home_back.png'),
  'images/ic_welfare_03.png': require('../../../../assets/images/ic_welfare_03.png'),
  'images/ic_welfare_06.png': require('../../../../assets/images/ic_welfare_06.png'),
  'images/ic_welfare_07.png': require('../../../../assets/images/ic_welfare_07.png'),
  'images/ic_welfare_back.png': require('../../../../assets/images/ic_welfare_back.png'),
  'images/ic_welfare_gold.png': require('../../../../assets/images/ic_welfare_gold.png'),
  'images/ic_welfare_white.png': require('../../../../assets/images/ic_welfare_white.png'),
  'images/splash_end.png': require('../../../../assets/images/splash_end.png'),
  'images/unlock/unlock_dialog_bg.png': require('../../../../assets/images/unlock/unlock_dialog_bg.png'),
  'images/unlock/unlock_dialog_btn_unlock.png': require('../../../../assets/images/unlock/unlock_dialog_btn_unlock.png'),
  'images/unlock/unlock_dialog_icon_close.png': require('../../../../assets/images/unlock/unlock_dialog_icon_close.png'),
  'images/unlock/unlock_dialog_icon_unlock.png': require('../../../../assets/images/unlock/unlock_dialog_icon_unlock.png'),
};

/** The bundled module of an asset path, or undefined when the app has no such picture. */
export function appImageModule(assetPath: string): number | undefined {
  // The key must match exactly, case and extension included: "images/ic_coverPlacehold.png" is
  // found, while "images/ic_coverplacehold.png" and plain "ic_like" are not. `Record<string,
  // number>` does not say that a key may be missing, so the `undefined` in the return type is what
  // makes callers deal with it. The number is the bundler's handle for the asset, not a position
  // in this table, and it can differ from one bundle to the next, so it should not be stored.
  // Nothing is loaded or decoded by the lookup.
  return IMAGES[assetPath];
}

/** The image source of an asset path; undefined (nothing drawn) for an unknown one. */
export function appImage(assetPath: string): ImageSourcePropType | undefined {
  // Does the same lookup as `appImageModule` but under the wider type that image components take;
  // React Native accepts a `require` number as a source, so no conversion is needed. `AppImage`
  // calls this on each render, which costs one property read. A mistyped path throws nothing and
  // logs nothing, so when a picture stays blank, a missing or misspelt row is worth checking
  // first. Both functions read the one table, so a path known to one is known to the other.
  return IMAGES[assetPath];
}
