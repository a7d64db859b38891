// The in-app web page on the device: react-native-webview with the app's handlers.
import * as Linking from 'expo-linking';
import { useCallback, useId, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { Get } from '../../../framework/container';
import {
  WebScaffoldFrame,
  openWebScaffold,
  webScaffoldActions,
  webScaffoldPageOf,
  type WebScaffoldProps,
} from './web_scaffold_chrome';
import { handlerShim, newFrameKey, parseHandlerMessage, WebScaffoldBridge } from './web_scaffold_bridge';

export type { WebScaffoldProps } from './web_scaffold_chrome';

export function WebScaffold({ url }: WebScaffoldProps) {
  const webViewController = useRef<WebView>(null);
  const [progress, setProgress] = useState(0);
  const [loadStarted, setLoadStarted] = useState(false);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const canGoBack = useRef(false);
  // The page shown now: the handlers and the system hand-off are granted by its origin.
  const pageUrl = useRef(url);
  // The key of the web view, made once.
  const key = `web-${useId()}`;
  // Known only to the handler object of the top frame (see `handlerShim`).
  const [frameKey] = useState(newFrameKey);

  const onNavigationStateChange = useCallback((nav: WebViewNavigation) => {
    canGoBack.current = nav.canGoBack;
    if (nav.url) pageUrl.current = nav.url;
    if (nav.title) setTitle(nav.title);
  }, []);

  // Links the system could not take: the web view loads them after all (and shows its own error page).
  const letThrough = useRef(new Set<string>());

  const onShouldStartLoadWithRequest = useCallback((req: ShouldStartLoadRequest) => {
    if (letThrough.current.delete(req.url)) return true;
    const decision = WebScaffoldBridge.decideNavigation(req.url, pageUrl.current);
    if (decision === 'load') return true;
    if (req.isTopFrame !== true) {
      // A frame inside the page (an ad, say) does not speak for the page: only the page hands links out.
      console.log('web page: a link to an app from a frame inside the page is refused', req.url);
      return false;
    }
    if (decision === 'system') {
      // The decision has to be given at once; asking the system is not, so the link is held meanwhile.
      void WebScaffoldBridge.handToSystem(req.url, Linking).then((handed) => {
        const controller = webViewController.current;
        if (handed || !controller) return;
        letThrough.current.add(req.url);
        controller.injectJavaScript(`window.location.href = ${JSON.stringify(req.url)};\ntrue;`);
      });
    } else {
      console.log('web page: link refused for a page off the allow-list', req.url);
    }
    return false;
  }, []);

  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const call = parseHandlerMessage(e.nativeEvent.data);
      if (!call) return;
      if (call.frame !== frameKey) {
        console.log(`web page: handler "${call.handler}" refused: not called from the top frame`);
        return;
      }
      WebScaffoldBridge.handleCall(call, e.nativeEvent.url || pageUrl.current, webScaffoldActions);
    },
    [frameKey],
  );

  const onBack = () => {
    const controller = webViewController.current;
    if (!controller) return;
    if (canGoBack.current) controller.goBack();
    else Get.back();
  };

  return (
    <WebScaffoldFrame title={title} progress={progress} loadStarted={loadStarted} onBack={onBack}>
      <WebView
        key={key}
        ref={webViewController}
        style={styles.web}
        source={{ uri: url }}
        // Every navigation comes to the decision below; nothing is handed to the system behind its back.
        originWhitelist={['*']}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={handlerShim(frameKey)}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        // New-window requests come here and go no further.
        onOpenWindow={(e) => console.log('web page: new window ignored', e.nativeEvent.targetUrl)}
        onLoadStart={(e) => {
          if (e.nativeEvent.url) pageUrl.current = e.nativeEvent.url;
          setLoadStarted(true);
        }}
        onLoadProgress={(e) => setProgress(e.nativeEvent.progress)}
        onLoadEnd={(e) => console.log('web page: load stop', e.nativeEvent.url)}
        onNavigationStateChange={onNavigationStateChange}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
      />
    </WebScaffoldFrame>
  );
}

/** Pushes the web page for url. */
WebScaffold.open = openWebScaffold;

/** The page of the web page's route. */
export const WebScaffoldPage = webScaffoldPageOf(WebScaffold);

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
