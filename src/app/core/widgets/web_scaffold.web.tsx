// The in-app web page in the browser build: an iframe. A page calls the handlers with
// window.parent.postMessage({ handler, args }, '*'); only pages of allowed origins are heard.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get } from '../../../framework/container';
import {
  WebScaffoldFrame,
  openWebScaffold,
  webScaffoldActions,
  webScaffoldPageOf,
  type WebScaffoldProps,
} from './web_scaffold_chrome';
import { parseHandlerMessage, WebScaffoldBridge } from './web_scaffold_bridge';

export type { WebScaffoldProps } from './web_scaffold_chrome';

/** The page's title when the browser lets the app read it (same origin only). */
function readTitle(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const t = frame?.contentDocument?.title;
    return t ? t : undefined;
  } catch {
    return undefined;
  }
}

/**
 * How far the frame is from its first page: each load after the first is a link followed, except the load
 * that a step back caused.
 */
export class FrameHistory {
  depth = 0;
  private started = false;
  private steppingBack = false;

  onLoad(): void {
    if (!this.started) this.started = true;
    else if (this.steppingBack) this.steppingBack = false;
    else this.depth += 1;
  }

  /** Steps back in the frame when it has followed a link and goBack works; false: close the page. */
  back(goBack: () => void): boolean {
    if (this.depth === 0) return false;
    try {
      goBack();
    } catch {
      // The frame's history is readable only for pages of the app's own origin.
      return false;
    }
    this.depth -= 1;
    this.steppingBack = true;
    return true;
  }
}

export function WebScaffold({ url }: WebScaffoldProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const [loadStarted, setLoadStarted] = useState(false);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const history = useRef(new FrameHistory());

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the page in this frame speaks to this page.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const call = parseHandlerMessage(e.data);
      if (!call) return;
      WebScaffoldBridge.handleCall(call, e.origin, webScaffoldActions);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    history.current.onLoad();
    setLoadStarted(true);
    setProgress(1);
    setTitle(readTitle(frame.current));
    console.log('web page: load stop', url);
  };

  const onBack = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    if (!history.current.back(() => win.history.back())) Get.back();
  };

  return (
    <WebScaffoldFrame title={title} progress={progress} loadStarted={loadStarted} onBack={onBack}>
      <View style={styles.web}>
        {createElement('iframe', {
          ref: frame,
          src: url,
          title: title ?? 'web',
          onLoad,
          'data-testid': 'web_scaffold_frame',
          // Scripts and its own origin, but no pop-ups and no navigating the app away.
          sandbox: 'allow-scripts allow-same-origin allow-forms',
          style: { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
        })}
      </View>
    </WebScaffoldFrame>
  );
}

WebScaffold.open = openWebScaffold;

/** The page of the web page's route. */
export const WebScaffoldPage = webScaffoldPageOf(WebScaffold);

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
