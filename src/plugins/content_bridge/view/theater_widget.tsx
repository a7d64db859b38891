import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MethodChannel } from '../../../platform/method_channel';
import { PlatformView, platformViewChannelName } from '../../../platform/platform_view';
import { reportUncaughtAsyncError } from '../../../platform/uncaught_async_error';
import type { ProVideoController, VideoPlayListener } from '../ctrls/video_controller';

export const THEATER_VIEW_TYPE = 'kinto_adcontent_view_theater';

export interface TheaterWidgetProps {
  controller: ProVideoController;
  videoPlayListener: VideoPlayListener;
  channelType: number;
  width: number;
  height: number;
  detailFree: number;
  unlockCount: number;
  unlockAdMode: number;
  hideTopInfo: boolean;
  setTopOffset: number;
  hideBottomInfo: boolean;
  setBottomOffset: number;
  hideEnter: boolean;
  hideLikeButton: boolean;
  hideFavorButton: boolean;
  showChangeBtn: boolean;
}

/** The creation parameters of the theatre view, in the order the native side reads them. */
export function theaterCreationParams(p: TheaterWidgetProps): Record<string, unknown> {
  return {
    width: p.width,
    height: p.height,
    channelType: p.channelType,
    detailFree: p.detailFree,
    unlockCount: p.unlockCount,
    unlockAdMode: p.unlockAdMode,
    hideRewardDialog: true,
    hideBack: true,
    hideTopInfo: p.hideTopInfo,
    setTopOffset: p.setTopOffset,
    hideBottomInfo: p.hideBottomInfo,
    setBottomOffset: p.setBottomOffset,
    hideEnter: p.hideEnter,
    hideLikeButton: p.hideLikeButton,
    hideFavorButton: p.hideFavorButton,
    showChangeBtn: p.showChangeBtn,
  };
}

function bindListener(
  controller: ProVideoController,
  videoPlayListener: VideoPlayListener,
): ProVideoController {
  controller.videoPlayListener = videoPlayListener;
  return controller;
}

/**
 * The content SDK's endless theatre feed. It sets only the controller's play listener: the feed has no unlock
 * flow of the app's. Parameters are read once, when it is first built; a new key builds a fresh feed.
 */
export function TheaterWidget(props: TheaterWidgetProps) {
  // Built once, when the view first mounts: the parameters, the controller and its play listener.
  const [{ params, controller }] = useState(() => ({
    params: theaterCreationParams(props),
    controller: bindListener(props.controller, props.videoPlayListener),
  }));

  useEffect(
    () => () => {
      controller.dispose().catch((e: unknown) => reportUncaughtAsyncError(e, 'TheaterWidget dispose'));
    },
    [controller],
  );

  return (
    <View style={{ width: props.width, height: props.height }}>
      <PlatformView
        viewType={THEATER_VIEW_TYPE}
        creationParams={params}
        style={{ width: props.width, height: props.height }}
        onPlatformViewCreated={(id) =>
          controller.setChannel(new MethodChannel(platformViewChannelName(THEATER_VIEW_TYPE, id)))
        }
      />
    </View>
  );
}
