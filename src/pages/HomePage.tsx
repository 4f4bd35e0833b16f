import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CarouselWidget } from '@/widgets/home/CarouselWidget';
import { decorativeImage } from '@/widgets/frame/decorativeImage';
import { PostsWidget } from '@/widgets/home/PostsWidget';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

const streetImage = require('../../assets/images/street_image.png');
/** The picture's own size, known before it loads so the column does not jump; the load confirms it. */
const streetAssetSize = { width: 1200, height: 480 };

/** The first tab: the street picture, the banner carousel and the news slider in one scrolling column. */
export function HomePage() {
  usePageTitle('Startseite');
  const [streetSize, setStreetSize] = useState(streetAssetSize);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <ScrollView contentContainerStyle={styles.column} testID="HomePage">
        <View style={[styles.box, styles.centred]}>
          {/* Sized by the layout itself (the box's width, at most its own), so the first frame draws it in place. */}
          <Image
            source={streetImage}
            style={[
              styles.street,
              streetSize !== streetAssetSize && {
                maxWidth: streetSize.width,
                aspectRatio: streetSize.width / streetSize.height,
              },
            ]}
            contentFit="contain"
            {...decorativeImage}
            onLoad={({ source }) => {
              const { width, height } = source;
              if (width > 0 && height > 0 && (width !== streetSize.width || height !== streetSize.height)) {
                setStreetSize({ width, height });
              }
            }}
          />
        </View>
        <View style={[styles.box, styles.centred, styles.carouselBox]}>
          <CarouselWidget />
        </View>
        <View style={[styles.box, styles.centred, styles.newsBox]}>
          <PostsWidget />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1 },
  box: { margin: 20 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  street: {
    width: '100%',
    maxWidth: streetAssetSize.width,
    aspectRatio: streetAssetSize.width / streetAssetSize.height,
  },
  carouselBox: { height: 250 },
  newsBox: { height: 180 },
});
