import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { loadErrorKind, navigationDecision, webShopBackground } from '@/services/webShop';

import type { ShopWebViewComponent, ShopWebViewHandle, ShopWebViewProps } from './types';

/** A script for injectJavaScript: isolated from the next one, and ending in a value as iOS wants. */
function guarded(script: string): string {
  return `try {\n${script}\n} catch (error) {}\ntrue;`;
}

/** The phone's web shop view: react-native-webview with our navigation policy and no bridge to the page. */
export const ShopWebView = forwardRef<ShopWebViewHandle, ShopWebViewProps>(function ShopWebView(props, ref) {
  const { startUrl, siteUrl, onExternalUrl, onPageFinished, onProgress, onLoadError, onCanGoBack } = props;
  const view = useRef<WebView>(null);
  const finished = useRef<ReturnType<typeof setTimeout>>(undefined);

  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
    goBack: () => view.current?.goBack(),
    runScripts: (scripts) => {
      for (const script of scripts) view.current?.injectJavaScript(guarded(script));
    },
  }));

  useEffect(() => () => clearTimeout(finished.current), []);

  return (
    <WebView
      ref={view}
      source={{ uri: startUrl }}
      style={styles.view}
      containerStyle={styles.view}
      // The whole policy is ours: outside its whitelist the library would open addresses by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (navigationDecision(request, siteUrl) === 'stay') return true;
        onExternalUrl(request.url);
        return false;
      }}
      // Android reports a failed load as finished first and as failed right after: wait for the error.
      onLoad={(event) => {
        const { url } = event.nativeEvent;
        clearTimeout(finished.current);
        finished.current = setTimeout(() => onPageFinished(url), 0);
      }}
      onError={(event) => {
        // Keeps the library from drawing its own error view; the screen decides.
        event.preventDefault();
        clearTimeout(finished.current);
        onLoadError(loadErrorKind(event.nativeEvent));
      }}
      onLoadProgress={(event) => {
        onProgress(Math.round(event.nativeEvent.progress * 100));
        onCanGoBack(event.nativeEvent.canGoBack);
      }}
      onNavigationStateChange={(state) => onCanGoBack(state.canGoBack)}
      javaScriptEnabled
      // The site's sign-in cookies must not outlive the app's session: iOS keeps them in a store of this
      // view only, Android empties its app-wide cookie manager as the view starts (logout empties it too).
      incognito
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={__DEV__}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      allowsBackForwardNavigationGestures
    />
  );
}) satisfies ShopWebViewComponent;

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: webShopBackground } });
