import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Product } from '@/models/product';
import { themedStyles } from '@/styles/themedStyles';
import { TRoundedContainer } from '@/widgets/catalogue/TRoundedContainer';
import { TRoundedImage } from '@/widgets/catalogue/TRoundedImage';
import { decorativeIcon } from '@/widgets/frame/decorativeImage';

const colorsOf = themedStyles((theme) => ({
  frame: { backgroundColor: theme.colors.surface, borderColor: theme.colors.primary },
}));

/**
 * The rounded, bordered, shadowed frame of both cards. It takes taps and ignores them, so a tap on a
 * card never reaches the screen behind it (which would close the search field).
 */
export function TProductCardFrame({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const colors = colorsOf(useTheme());
  return (
    <Pressable
      testID="TProductCard"
      accessible={false}
      onPress={ignore}
      style={[styles.frame, colors.frame, style, styles.plainCursor]}
    >
      {children}
    </Pressable>
  );
}

function ignore(): void {}

/** The white block with the first picture, or a crossed-out camera, in a 4:3 box. */
export function TProductPicture({ product, boxStyle }: { product: Product; boxStyle?: StyleProp<ViewStyle> }) {
  const url = product.images[0]?.src;
  return (
    <TRoundedContainer>
      <View style={[styles.box, boxStyle]}>
        {url ? (
          // A card that shows another product gets a new picture, never the last one's while the new one loads.
          <TRoundedImage key={url} url={url} />
        ) : (
          <MaterialCommunityIcons
            testID="TProductPicture.placeholder"
            name="camera-off-outline"
            size={64}
            color="#E0E0E0"
            {...decorativeIcon}
          />
        )}
      </View>
    </TRoundedContainer>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 16, borderWidth: 0.2, overflow: 'hidden' },
  // Web shows a hand over anything pressable; these cards do nothing when tapped.
  plainCursor: { cursor: 'auto' },
  box: { aspectRatio: 4 / 3, alignItems: 'center', justifyContent: 'center' },
});
