import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '@/widgets/frame/Spinner';
import { Button } from '@/widgets/frame/Button';

/** Shown where a screen could not be drawn: a render error, or its code that did not arrive. */
export const screenFailedText = 'Diese Seite konnte nicht angezeigt werden.';
export const pageNotLoadedText = 'Die Seite konnte nicht geladen werden.';

type FailureScreenProps = Readonly<{ message: string; onRetry: () => void }>;

/** A screen's failure in its place: what went wrong and "Erneut versuchen"; the rest of the app stays usable. */
export function FailureScreen({ message, onRetry }: FailureScreenProps) {
  return (
    <SafeAreaView style={styles.page} testID="FailureScreen">
      <Text variant="bodyLarge" style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button mode="elevated" icon="refresh" onPress={onRetry}>
        Erneut versuchen
      </Button>
    </SafeAreaView>
  );
}

/** A screen whose code is still on its way. */
export function LoadingScreen() {
  return (
    <SafeAreaView style={styles.page} testID="LoadingScreen">
      <Spinner size={40} accessibilityLabel="Wird geladen" />
    </SafeAreaView>
  );
}

/**
 * A route's error boundary: a render error below it shows this instead of closing the app (phone) or
 * blanking the page (web); "Erneut versuchen" draws the route again.
 */
export function RenderFailure({ retry }: ErrorBoundaryProps) {
  return <FailureScreen message={screenFailedText} onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  message: { textAlign: 'center' },
});
