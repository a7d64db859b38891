import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { codecCopy } from './codec';
import { getPlatformTransport } from './platform_transport';
import type { NativeViewProps, PlatformTransport } from './transport';

export interface PlatformViewProps {
  /** The native view type, e.g. "kinto_adcontent_view_drama". */
  viewType: string;
  /** Sent to the native side once, when the view is created; later changes are not sent. */
  creationParams: Record<string, unknown>;
  /** Called with the platform view id once the native view exists. */
  onPlatformViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
  /** For tests that talk to a transport of their own. */
  transport?: PlatformTransport;
}

/**
 * Embeds a native view of the given type. Each view then has a method channel of its own, named
 * `viewType + "/" + viewId`. A view type that the platform does not know renders as an empty box.
 */
export function PlatformView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  style,
  transport,
}: PlatformViewProps) {
  const [initialParams] = useState(() => codecCopy(creationParams, 'creationParams'));
  const latest = useRef(onPlatformViewCreated);
  useEffect(() => {
    latest.current = onPlatformViewCreated;
  });
  return (
    <TransportView
      transport={transport ?? getPlatformTransport()}
      viewType={viewType}
      creationParams={initialParams}
      onViewCreated={(id) => latest.current(id)}
      style={style}
    />
  );
}

function TransportView({ transport, ...props }: NativeViewProps & { transport: PlatformTransport }) {
  return transport.renderView(props) ?? <View style={props.style} />;
}

/** The name of the method channel of one platform view. */
export function platformViewChannelName(viewType: string, viewId: number): string {
  return `${viewType}/${viewId}`;
}
