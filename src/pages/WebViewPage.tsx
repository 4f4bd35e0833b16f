import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { FAB, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountPath, session, siteUrl } from '@/globals';
import { browserBackLeadsTo } from '@/services/browserBack';
import { go } from '@/services/navigation';
import {
  isOrderPage,
  isSignInPage,
  isStaffRole,
  orderPageUrl,
  pageFinishedScripts,
  webShopBackground,
  webShopStartUrl,
} from '@/services/webShop';
import type { LoadErrorKind } from '@/services/webShop';
import { showInSnackBar } from '@/services/messageQueue';
import { usePageTitle } from '@/widgets/frame/usePageTitle';
import { ShopWebView } from '@/widgets/webview/ShopWebView';
import type { ShopWebViewHandle } from '@/widgets/webview/types';
import { decorativeIcon } from '@/widgets/frame/decorativeImage';
import { TouchTarget, targetOutset } from '@/widgets/frame/TouchTarget';
import { Button } from '@/widgets/frame/Button';

/** Paper's small FAB, 40 across. */
const fabSize = 40;

/**
 * Chooses the start page, once, as the screen's state is set up: the sign-in page, continuing by role or to the
 * order's page; the view loads it when drawn.
 */
function initializeWebView(url: string, orderPage: string | undefined): { isAdmin: boolean; startUrl: string } {
  const role = session.currentUser?.role ?? '';
  const isAdmin = isStaffRole(role);
  console.log(role);
  return { isAdmin, startUrl: webShopStartUrl(url, siteUrl, isAdmin, orderPage) };
}

type WebViewPageProps = {
  /** The site, without trailing slash. */
  url: string;
  /** Opened from this order: the view starts on its page, and leads back to the order tab. */
  orderId?: number;
  /** Once the order's page has loaded, its "Order again" link is followed: the press asked for it. */
  orderAgain?: boolean;
};

/** The shop website, signed in with the app's own credentials. */
export function WebViewPage({ url, orderId, orderAgain = false }: WebViewPageProps) {
  usePageTitle('Shop');
  const webViewController = useRef<ShopWebViewHandle>(null);
  const orderPage = orderId === undefined ? undefined : orderPageUrl(siteUrl, accountPath, orderId);
  const [setup] = useState(() => initializeWebView(url, orderPage));
  // Where the return button and the back action at the start of the view's history lead.
  const returnTo = orderId === undefined ? '/settings' : '/orders';
  const [progress, setProgress] = useState(0);
  const [isConnected, setIsConnected] = useState(true);
  const [canGoBack, setCanGoBack] = useState(false);
  const shown = useRef(true);
  // Once per visit: when the site answers with its sign-in page again, the form is the customer's.
  // A load error before any answer means the form never went out (or got no answer): it may run again.
  const signIn = useRef<'pending' | 'sent' | 'answered'>('pending');
  // Once per visit too: back on the order's page later, the customer decides.
  const orderAgainPending = useRef(orderAgain);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const launchExternalUrl = useCallback(async (target: string) => {
    try {
      if (await Linking.canOpenURL(target)) {
        Linking.openURL(target).catch(() => undefined);
        return;
      }
    } catch {
      // An address the launcher cannot even parse counts as one nothing can open.
    }
    if (shown.current) showInSnackBar('Unable to handle your request');
  }, []);

  const onPageFinished = useCallback(
    (pageUrl: string) => {
      // Read as each page finishes rather than subscribed: the callback stays the same for the view.
      const user = session.currentUser;
      const password = session.userPassword;
      if (signIn.current === 'sent') signIn.current = 'answered';
      const fill =
        signIn.current === 'pending' && user !== undefined && password !== undefined && isSignInPage(pageUrl, url);
      if (fill) signIn.current = 'sent';
      const follow =
        orderAgainPending.current &&
        orderId !== undefined &&
        orderPage !== undefined &&
        isOrderPage(pageUrl, orderPage);
      if (follow) orderAgainPending.current = false;
      webViewController.current?.runScripts(
        pageFinishedScripts(
          fill ? { username: user.username, password } : undefined,
          follow ? { orderId, url } : undefined,
        ),
      );
    },
    [url, orderId, orderPage],
  );

  const onLoadError = useCallback((kind: LoadErrorKind) => {
    if (kind !== 'known') return;
    if (signIn.current === 'sent') signIn.current = 'pending';
    setIsConnected(false);
  }, []);

  const retryConnection = useCallback(async () => {
    setProgress(0);
    setIsConnected(true);
    webViewController.current?.reload();
  }, []);

  const goToPreviousPage = useCallback((viewCanGoBack: boolean) => {
    if (viewCanGoBack) webViewController.current?.goBack();
  }, []);

  // Back walks the view's own history first; at its start it leads where the view was opened from (the
  // settings or the order tab), as the return button does: nothing lies below the view (it replaced the tab
  // frame), so the phone would leave the app and the browser would land on whichever tab was shown before.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack) goToPreviousPage(true);
      else go(returnTo);
      return true;
    });
    return () => subscription.remove();
  }, [canGoBack, goToPreviousPage, returnTo]);
  useEffect(() => browserBackLeadsTo(returnTo), [returnTo]);

  const showNetworkErrorScreen = () => (
    <View style={styles.error} testID="webview-error">
      <MaterialCommunityIcons name="wifi-off" size={100} color="#000000" {...decorativeIcon} />
      <Text style={styles.errorText}>Could not load the page.</Text>
      <Button mode="elevated" onPress={() => void retryConnection()}>
        Try Again
      </Button>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} testID="webview-page">
      <View style={styles.body}>
        <ShopWebView
          ref={webViewController}
          startUrl={setup.startUrl}
          siteUrl={url}
          onExternalUrl={(target) => void launchExternalUrl(target)}
          onPageFinished={onPageFinished}
          onProgress={setProgress}
          onLoadError={onLoadError}
          onCanGoBack={setCanGoBack}
        />
        {isConnected && progress > 0 && progress < 100 && (
          <ProgressBar
            progress={progress / 100}
            style={styles.progress}
            testID="webview-progress"
            accessibilityLabel="Seite wird geladen"
          />
        )}
        {/* Over the view rather than instead of it, so the page and its history stay for "Try Again". */}
        {!isConnected && showNetworkErrorScreen()}
      </View>
      <TouchTarget horizontal={targetOutset(fabSize)} vertical={targetOutset(fabSize)} style={styles.back}>
        <FAB
          size="small"
          icon="chevron-left"
          accessibilityLabel={returnTo === '/orders' ? 'Zurück zu den Bestellungen' : 'Zurück zu den Einstellungen'}
          onPress={() => go(returnTo)}
          style={styles.round}
        />
      </TouchTarget>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: webShopBackground },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  error: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    backgroundColor: webShopBackground,
  },
  errorText: { fontSize: 18 },
  // The target's negative margins keep the button itself 20 from the right and 40 from the bottom.
  back: { position: 'absolute', right: 20, bottom: 40 },
  // Paper's small FAB is a rounded square; half its 40 across makes it round.
  round: { borderRadius: fabSize / 2 },
});
