import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { session, useSession } from '@/globals';
import type { IconName } from '@/models/destination';
import { go, push } from '@/services/navigation';
import { endSiteSession } from '@/services/siteSession';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

type Row = Readonly<{ key: string; text: string; icon: IconName; label: string; action: () => void }>;

/** The account tab: greeting, profile, addresses, the web shop and logout. */
export function SettingsPage() {
  usePageTitle('Einstellung');
  const { currentUser: user } = useSession();
  const rows: Row[] = [
    {
      key: 'profile',
      text: user?.display ?? '',
      icon: 'account-outline',
      label: 'Profil Anzeigen',
      action: () => push('/settings/profile', user),
    },
    {
      key: 'address',
      text: 'Adressen',
      icon: 'map-outline',
      label: 'Anzeigen',
      action: () => push('/settings/address'),
    },
  ];
  if (user?.username !== 'demo') {
    rows.push({ key: 'shop', text: 'Shop', icon: 'apps', label: 'App Öffnen', action: () => go('/webview') });
  }
  rows.push({ key: 'logout', text: '', icon: 'logout', label: 'Logout', action: () => void logout() });

  return (
    <ScrollView contentContainerStyle={styles.page}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={`settings-row-${row.key}`}>
          <Text variant="labelLarge" style={styles.text}>
            {row.text}
          </Text>
          <Button mode="elevated" icon={row.icon} onPress={row.action}>
            {row.label}
          </Button>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Ends the website session that the web shop view opened, then forgets the customer, so neither the
 * password nor the addresses outlive the tabs. In this order, as the tab frame gives way to the sign-in
 * as soon as the session ends: the sign-in shows once the website's logout is done (or has timed out).
 */
async function logout(): Promise<void> {
  await endSiteSession();
  session.endSession();
  go('/login');
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
    gap: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  text: { flexShrink: 1 },
});
