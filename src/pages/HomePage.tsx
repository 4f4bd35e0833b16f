import { Image } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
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
  const [boxWidth, setBoxWidth] = useState(0);
  const [streetSize, setStreetSize] = useState(streetAssetSize);
  const pictureWidth = Math.min(streetSize.width, boxWidth);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <ScrollView contentContainerStyle={styles.column} testID="HomePage">
        <View style={[styles.box, styles.centred]} onLayout={onLayout}>
          <Image
            source={streetImage}
            style={{ width: pictureWidth, height: (pictureWidth * streetSize.height) / streetSize.width }}
            contentFit="contain"
            {...decorativeImage}
            onLoad={({ source }) => {
              if (source.width > 0 && source.height > 0) setStreetSize({ width: source.width, height: source.height });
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
  carouselBox: { height: 250 },
  newsBox: { height: 180 },
});
