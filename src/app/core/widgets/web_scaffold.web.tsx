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
import { originOf, parseHandlerMessage, WebScaffoldBridge } from './web_scaffold_bridge';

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

/** Scripts and forms, but no pop-ups and no navigating the app away. */
const SANDBOX_RESTRICTED = 'allow-scripts allow-forms';
/** The same, and the page keeps its own origin (its storage, and the origin its messages carry). */
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-same-origin allow-forms';

/**
 * The frame's sandbox for an address. Only an http(s) page of another origin than the app's keeps its
 * origin: a page of the app's own origin (or a relative, data: or javascript: address) would otherwise be
 * able to script the app window.
 */
export function frameSandboxFor(url: string, appOrigin: string | undefined): string {
  const origin = originOf(url);
  return origin !== undefined && appOrigin !== undefined && origin !== appOrigin
    ? SANDBOX_OWN_ORIGIN
    : SANDBOX_RESTRICTED;
}

/**
 * The address of the frame's page when that page is of the app's own origin: the browser lets the app read
 * its location only then.
 */
function appOriginPageIn(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && originOf(href) === window.location.origin ? href : undefined;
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

interface FrameSource {
  src: string;
  sandbox: string;
  /** A new frame element for each source, so that a sandbox change takes effect. */
  key: number;
}

export function WebScaffold({ url }: WebScaffoldProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const [loadStarted, setLoadStarted] = useState(false);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const history = useRef(new FrameHistory());
  const [source, setSource] = useState<FrameSource>(() => ({
    src: url,
    sandbox: frameSandboxFor(url, window.location.origin),
    key: 0,
  }));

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
    // A link led the frame to a page of the app's own origin while it kept its origin: frame that page
    // again without it.
    const own = source.sandbox === SANDBOX_OWN_ORIGIN ? appOriginPageIn(frame.current) : undefined;
    if (own) {
      console.log('web page: a page of the app origin is framed again without its origin', own);
      history.current = new FrameHistory();
      setSource((s) => ({ src: own, sandbox: SANDBOX_RESTRICTED, key: s.key + 1 }));
      return;
    }
    history.current.onLoad();
    setLoadStarted(true);
    setProgress(1);
    setTitle(readTitle(frame.current));
    console.log('web page: load stop', url);
  };

  const onBack = () => {
    if (!frame.current?.contentWindow) return;
    if (!history.current.back(window.history)) Get.back();
  };

  return (
    <WebScaffoldFrame title={title} progress={progress} loadStarted={loadStarted} onBack={onBack}>
      <View style={styles.web}>
        {createElement('iframe', {
          key: source.key,
          ref: frame,
          src: source.src,
          title: title ?? 'web',
          onLoad,
          'data-testid': 'web_scaffold_frame',
          sandbox: source.sandbox,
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
