import { StyleSheet, View } from 'react-native';

import { AngebotWidget } from '@/widgets/brochure/AngebotWidget';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The offer tab: the brochure, centred below the brand header. */
export function AngebotPage() {
  usePageTitle('Angebot');
  return (
    <View style={styles.page}>
      <AngebotWidget />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
