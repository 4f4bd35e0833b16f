import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { decorativeImage } from '@/widgets/frame/decorativeImage';

/** A network picture scaled to fit its box, corners rounded; empty while loading or when it fails. */
export function TRoundedImage({ url }: { url: string }) {
  return (
    <Image
      testID="TRoundedImage"
      source={{ uri: url }}
      style={styles.image}
      contentFit="contain"
      {...decorativeImage}
      transition={0}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', borderRadius: 16, overflow: 'hidden' },
});
