import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hasWebShop, session, useSession } from '@/globals';
import type { IconName } from '@/models/destination';
import { decodeHtmlEntities } from '@/lib/htmlEntities';
import { go, push } from '@/services/navigation';
import { signOutOfSite } from '@/services/siteLogout';
import { endSiteSession } from '@/services/siteSession';
import { usePageTitle } from '@/widgets/frame/usePageTitle';
import { Button } from '@/widgets/frame/Button';

type Row = Readonly<{ key: string; text: string; icon: IconName; label: string; action: () => void }>;

/** The account tab: greeting, profile, addresses, the web shop and logout. */
export function SettingsPage() {
  usePageTitle('Einstellung');
  const { currentUser: user } = useSession();
  const rows: Row[] = [
    {
      key: 'profile',
      // WordPress keeps a display name through its HTML filter: "Müller &amp; Söhne".
      text: decodeHtmlEntities(user?.display ?? ''),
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
  if (hasWebShop(user)) {
    rows.push({ key: 'shop', text: 'Shop', icon: 'apps', label: 'App Öffnen', action: () => go('/webview') });
  }
  rows.push({ key: 'logout', text: '', icon: 'logout', label: 'Logout', action: logout });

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
 * Forgets the customer at once, so neither the password nor the addresses outlive the tabs, and the
 * sign-in shows in the same frame (the tab frame gives way as the session ends). The website session that
 * the web shop view opened ends behind it, within its time limit; the sign-in screen tells of a failure.
 */
function logout(): void {
  signOutOfSite(endSiteSession);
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
