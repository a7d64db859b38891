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

/**
 * The frame's sandbox: scripts and forms, but no pop-ups and no navigating the app away, and never the page's
 * own origin. A page framed with its origin that follows a link to a page of the app's origin would run
 * there with the app's rights (its storage, its window) before the app could frame it again, so no page
 * keeps its origin; its messages then carry no origin of their own (see `callerPage`).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * How far the frame is from its first page: each load after the first is a link followed, except the load
 * that a step back caused.
 */
export class FrameHistory {
  depth = 0;
  /** The frame has shown another page than its first (whether or not it came back since). */
  left = false;
  private started = false;
  private steppingBack = false;

  onLoad(): void {
    if (!this.started) {
      this.started = true;
      return;
    }
    this.left = true;
    if (this.steppingBack) this.steppingBack = false;
    else this.depth += 1;
  }

  /**
   * Steps the frame back when it has followed a link; false: close the page. The step goes through the
   * app window's own history, which holds the frame's entries: the frame's history object cannot be read
   * when its page is of another origin.
   */
  back(topHistory: Pick<History, 'back'>): boolean {
    if (this.depth === 0) return false;
    try {
      topHistory.back();
    } catch {
      return false;
    }
    this.depth -= 1;
    this.steppingBack = true;
    return true;
  }
}

/**
 * The page a handler call comes from. A sandboxed frame's messages carry no origin, so the app answers
 * only until the frame first shows another page than the one it was opened with, whose address it knows:
 * after that the page could be any (the frame's own history can lead anywhere), and no call is heard again.
 */
export function callerPage(openedWith: string, history: Pick<FrameHistory, 'left'>): string | undefined {
  return history.left ? undefined : openedWith;
}

export function WebScaffold({ url }: WebScaffoldProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const [loadStarted, setLoadStarted] = useState(false);
  const history = useRef(new FrameHistory());

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the page in this frame speaks to this page.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const call = parseHandlerMessage(e.data);
      if (!call) return;
      WebScaffoldBridge.handleCall(call, callerPage(url, history.current), webScaffoldActions);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const onLoad = () => {
    history.current.onLoad();
    setLoadStarted(true);
    setProgress(1);
    console.log('web page: load stop', url);
  };

  const onBack = () => {
    if (!frame.current?.contentWindow) return;
    if (!history.current.back(window.history)) Get.back();
  };

  return (
    <WebScaffoldFrame title={undefined} progress={progress} loadStarted={loadStarted} onBack={onBack}>
      <View style={styles.web}>
        {createElement('iframe', {
          ref: frame,
          src: url,
          title: 'web',
          onLoad,
          'data-testid': 'web_scaffold_frame',
          sandbox: FRAME_SANDBOX,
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
