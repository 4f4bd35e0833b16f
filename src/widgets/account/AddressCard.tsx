import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { Address } from '@/models/address';
import type { IconName } from '@/models/destination';
import { decorativeIcon } from '@/widgets/frame/decorativeImage';

function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** Phone or e-mail for the header: "N/A" when the shop has none. */
export function contactText(text: string | undefined): string {
  return filled(text) ? text : 'N/A';
}

/**
 * The lines of the expanded part. A missing part is left out with its separator, so a half-filled
 * address never shows "undefined" or a lonely " / "; the state "N/A" marks a country without states.
 */
export function addressLines(address: Address): string[] {
  const state = address.state === 'N/A' ? undefined : address.state;
  return [
    address.address1,
    address.address2,
    [address.postcode, address.city].filter(filled).join(' '),
    [state, address.country].filter(filled).join(' / '),
  ].filter(filled);
}

/** One address as an expandable card: title and contact always, the postal lines on a tap. */
export function AddressCard({ address, title }: { address: Address; title: string }) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const contacts: [IconName, string][] = [
    ['phone-outline', contactText(address.phone)],
    ['email-outline', contactText(address.email)],
  ];

  return (
    <Card style={styles.card} mode="elevated">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <Text style={styles.bold}>{title}</Text>
        {contacts.map(([icon, text]) => (
          <View key={icon} style={styles.tableRow} testID={`address-${icon}`}>
            <View style={[styles.cell, styles.iconCell]}>
              <MaterialCommunityIcons name={icon} size={20} color={theme.colors.onSurfaceVariant} {...decorativeIcon} />
            </View>
            <View style={[styles.cell, styles.textCell]}>
              <Text>{text}</Text>
            </View>
          </View>
        ))}
      </Pressable>
      {expanded && (
        <View style={styles.expanded} testID="address-lines">
          <View style={styles.cell}>
            <Text style={styles.bold}>Adresse:</Text>
          </View>
          {addressLines(address).map((line, index) => (
            <View key={index} style={styles.cell}>
              <Text>{line}</Text>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  bold: { fontWeight: '700' },
  tableRow: { flexDirection: 'row' },
  cell: { padding: 5, justifyContent: 'center' },
  iconCell: { flex: 1, alignItems: 'flex-start' },
  textCell: { flex: 6 },
  expanded: { padding: 8 },
});
