import { useFonts } from 'expo-font';
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideLaunchScreen, whenStartupDone } from '@/services/startup';
import { appTheme } from '@/theme/appTheme';
import { appFonts } from '@/theme/fonts';
import { GestureRoot } from '@/widgets/frame/GestureRoot';
import { MessageBarProvider } from '@/widgets/frame/MessageBar';
import { paperSettings } from '@/widgets/frame/PaperIcon';

/** The router's own screens and scenes lie on the app's background, not on its default grey. */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: appTheme.colors.background },
};

/** The application root: theme, fonts, message bar and the root navigator, drawn once the start-up wait is over. */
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

  const ready = waited && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);

  if (!ready) return null;

  return (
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
  );
}
