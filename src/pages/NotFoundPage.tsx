import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The router's page for a location that matches no route. */
export function NotFoundPage() {
  return (
    <View style={styles.page} testID="not-found">
      <Text variant="headlineSmall">Page not found</Text>
      <Link href="/login" style={styles.link}>
        <Text variant="bodyLarge">Go to the start</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  // A line of 24 with 12 around it: a fingertip's target of 48.
  link: { padding: 12 },
});
