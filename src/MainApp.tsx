import { useFonts } from 'expo-font';
import { DefaultTheme, type ErrorBoundaryProps, Stack, ThemeProvider } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildsFirstScreenEarly, releaseAddressAndTitle } from '@/services/launchHold';
import { hideLaunchScreen, whenStartupDone } from '@/services/startup';
import { appTheme } from '@/theme/appTheme';
import { appFonts } from '@/theme/fonts';
import { RenderFailure } from '@/widgets/frame/FailureScreen';
import { GestureRoot } from '@/widgets/frame/GestureRoot';
import { MessageBarProvider } from '@/widgets/frame/MessageBar';
import { paperSettings } from '@/widgets/frame/PaperIcon';
import { StartCurtain } from '@/widgets/frame/StartCurtain';

/** The router's own screens and scenes lie on the app's background, not on its default grey. */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: appTheme.colors.background },
};

/** The application root: theme, fonts, message bar and the root navigator, shown once the start-up wait is over. */
export function MainApp() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    let alive = true;
    void whenStartupDone().then(() => alive && setWaited(true));
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
    return () => {
      alive = false;
    };
  }, []);

  const fontsReady = fontsLoaded || fontError !== null;
  const ready = waited && fontsReady;
  // Where the sign-in opens first, it is built during the wait behind the curtain; the wait's end only
  // lifts the curtain, instead of building the whole frame and the screen in that one frame.
  const [early] = useState(buildsFirstScreenEarly);
  useLayoutEffect(() => {
    if (ready) releaseAddressAndTitle();
  }, [ready]);
  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);

  // One element for the life of the root: lifting the curtain re-renders nothing below it.
  const frame = useMemo(
    () => (
      <GestureRoot>
        <SafeAreaProvider>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <ThemeProvider value={navigationTheme}>
              <MessageBarProvider>
                <Stack
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: appTheme.colors.background } }}
                >
                  <Stack.Screen name="index" />
                  <Stack.Screen name="login" />
                  <Stack.Screen name="webview" />
                  <Stack.Screen name="(tabs)" />
                  <Stack.Screen name="+not-found" options={{ headerShown: true, title: 'Not found' }} />
                </Stack>
              </MessageBarProvider>
            </ThemeProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    ),
    [],
  );

  if (!(early ? fontsReady : ready)) return null;
  return <StartCurtain shown={ready}>{frame}</StartCurtain>;
}

/**
 * The root's error boundary: a render error that no tab caught (the sign-in, the web shop view, the tab
 * bar) gives a failure screen with "Erneut versuchen" instead of ending the app. It stands in for the
 * whole root, so it brings the theme along.
 */
export function RootErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <RenderFailure {...props} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
