import { Image } from 'expo-image';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type TextInput as NativeTextInput,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadTabFrame } from '@/pages/tabFrame';
import { loginUser } from '@/services/loginUser';
import { siteLogout } from '@/services/siteLogout';
import { brandFont } from '@/theme/fonts';
import { SignInForm } from '@/widgets/account/SignInForm';
import { Spinner } from '@/widgets/frame/Spinner';
import { usePageTitle } from '@/widgets/frame/usePageTitle';
import { Button } from '@/widgets/frame/Button';

// A new options object would make the root navigator take the options again (and draw again) on every render.
const screenOptions = { title: 'Login' };

/** Shown while the website is still signed in as the customer who logged out; it goes once the logout got through. */
export const siteLogoutFailedText =
  'You are still signed in on the shop website: signing out there failed. The app tries again as soon as the network is back.';

// In the icon's place, as the button's own loading indicator would be, but one that turns without script on the web.
const buttonSpinner = ({ size, color }: { size: number; color: string }) => (
  <Spinner size={size} color={color} accessibilityLabel="Anmeldung läuft" />
);

/** The sign-in: user name and password as typed (never trimmed), and the one button. */
export function LoginPage() {
  usePageTitle('Login');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [running, setRunning] = useState(false);
  // A ref, not the state: two presses within one frame must not both start a sequence.
  const runningRef = useRef(false);
  const passwordField = useRef<NativeTextInput>(null);
  const scroller = useRef<ScrollView>(null);
  const siteStillSignedIn = useSyncExternalStore(siteLogout.subscribe, siteLogout.state, siteLogout.state) === 'failed';

  // When the column is taller than the room the keyboard leaves, its end (the button) is what must show.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => scroller.current?.scrollToEnd({ animated: true }));
    return () => shown.remove();
  }, []);

  const login = useCallback(async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await loginUser(username, password, loadTabFrame);
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  }, [username, password]);

  // The button's spinner is the only change while the sequence runs: the fields, Paper's heaviest parts, draw
  // again only when their texts change.
  const fields = useMemo(() => {
    // The user name's submit key goes on to the password, or signs in when the password is already there.
    const submitUsername = () => {
      if (password === '') passwordField.current?.focus();
      else void login();
    };
    return (
      <>
        <View style={styles.brand} accessibilityRole="header" accessibilityLabel="Quorvel Depot">
          <Image
            source={require('../../assets/images/logo.png')}
            style={styles.logo}
            contentFit="contain"
            accessible={false}
            // Empty alternative text on the web: the row already carries the name.
            accessibilityLabel=""
          />
          {/* One line: with a large system text size it shrinks to the row rather than end in an ellipsis. */}
          <Text style={styles.brandName} numberOfLines={1} adjustsFontSizeToFit>
            Quorvel Depot
          </Text>
        </View>
        <View style={styles.spacer} />
        <TextInput
          mode="outlined"
          label="Benutzername"
          accessibilityLabel="Benutzername"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={submitUsername}
        />
        <View style={styles.gap} />
        {/* autoCorrect off also turns off iOS smart quotes and dashes, which would change the password. */}
        <TextInput
          ref={passwordField}
          mode="outlined"
          label="Passwort"
          accessibilityLabel="Passwort"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="send"
          onSubmitEditing={() => void login()}
        />
        <View style={styles.gap} />
      </>
    );
  }, [username, password, login]);

  return (
    <SafeAreaView style={styles.safeArea} testID="login-page">
      <Stack.Screen options={screenOptions} />
      {/* Padding on both platforms: Android draws edge to edge, so its window no longer shrinks for the keyboard. */}
      <KeyboardAvoidingView style={styles.safeArea} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView ref={scroller} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.spacer} />
          <SignInForm style={styles.form} onSubmit={() => void login()}>
            {fields}
            <Button mode="elevated" onPress={login} icon={running ? buttonSpinner : undefined}>
              Login
            </Button>
            {siteStillSignedIn && (
              <Text variant="bodyMedium" style={styles.notice} accessibilityRole="alert" testID="site-logout-failed">
                {siteLogoutFailedText}
              </Text>
            )}
          </SignInForm>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center' },
  spacer: { width: 20, height: 20 },
  // On a wide browser window the form keeps a phone's width.
  form: { padding: 20, width: '100%', maxWidth: 520, alignSelf: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 50, height: 50 },
  brandName: { fontFamily: brandFont, fontSize: 20, fontWeight: '700' },
  gap: { height: 16 },
  notice: { marginTop: 16, textAlign: 'center' },
});
