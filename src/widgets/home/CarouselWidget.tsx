import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSession } from '@/globals';
import type { CustomLink } from '@/models/customLink';
import { IndicatorBars } from '@/widgets/home/IndicatorBars';
import { Pager, type PagerController } from '@/widgets/home/Pager';
import { easeIn } from '@/widgets/home/pagerTypes';
import { decorativeImage } from '@/widgets/frame/decorativeImage';
import { outsetBox, targetOutset } from '@/widgets/frame/TouchTarget';

export const carouselPeriodMs = 3000;
export const carouselStepMs = 1000;

/** The operator's banner links in order, without the absent or empty ones. */
export function bannersOf(links: CustomLink | undefined): string[] {
  return [links?.banner1, links?.banner2, links?.banner3].filter((link): link is string => !!link);
}

/**
 * The carousel's state: the banners of the session, the page taken as shown, and the advance timer, which
 * keeps running while the home tab is hidden and stops only when the carousel goes away. Built before a
 * sign-in has ended, it waits for the session before it reads the links and starts its timer.
 */
function useCarouselWidgetState() {
  const { signedIn, customLinks } = useSession();
  const banners = useMemo(() => (signedIn ? bannersOf(customLinks) : []), [signedIn, customLinks]);
  const [currentPage, setCurrentPage] = useState(0);
  const [isPlaying, setIsPlaying] = useState(true);
  const pageController = useRef<PagerController>(null);
  // The timer's callback reads these, so they live in refs beside the drawn state.
  const page = useRef(0);
  const rewinding = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const showPage = useCallback((index: number) => {
    page.current = index;
    setCurrentPage(index);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const initializeTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (page.current >= banners.length - 1) rewinding.current = true;
      else if (page.current === 0) rewinding.current = false;
      showPage(rewinding.current ? 0 : page.current + 1);
      pageController.current?.animateToPage(page.current, carouselStepMs, easeIn);
    }, carouselPeriodMs);
  }, [banners.length, showPage, stopTimer]);

  useEffect(() => {
    if (!signedIn) return;
    initializeTimer();
    return stopTimer;
  }, [signedIn, initializeTimer, stopTimer]);

  const onPosition = useCallback((position: number) => showPage(Math.round(position)), [showPage]);

  const togglePlaying = () => {
    if (isPlaying) stopTimer();
    else initializeTimer();
    setIsPlaying(!isPlaying);
  };

  return { banners, currentPage, isPlaying, pageController, onPosition, togglePlaying };
}

/** The rotating banners of the home screen; fills its box, the strip lying over the free band below the pictures. */
export function CarouselWidget() {
  const theme = useTheme();
  const { banners, currentPage, isPlaying, pageController, onPosition, togglePlaying } = useCarouselWidgetState();

  const buildPageIndicator = () => [
    <Pressable
      key="play"
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause' : 'Abspielen'}
      onPress={togglePlaying}
      style={playTarget}
    >
      <MaterialCommunityIcons name={isPlaying ? 'pause' : 'play'} size={playSize} color={theme.colors.onSurface} />
    </Pressable>,
    <View key="divider" style={styles.dividerBox} pointerEvents="none">
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
    </View>,
    <IndicatorBars key="bars" count={banners.length} current={currentPage} spacing={5} itemName="Banner" />,
  ];

  return (
    <View style={styles.carousel} testID="CarouselWidget">
      <Pager
        style={StyleSheet.absoluteFill}
        pageCount={banners.length}
        controllerRef={pageController}
        onPosition={onPosition}
        renderPage={(index) => (
          <Image
            testID={`banner-${index}`}
            source={{ uri: banners[index] }}
            style={styles.banner}
            contentFit="scale-down"
            contentPosition="center"
            // A mouse drag on the picture turns the carousel, instead of starting the browser's picture drag.
            draggable={false}
            {...decorativeImage}
          />
        )}
      />
      <View style={styles.strip} pointerEvents="box-none">
        {buildPageIndicator()}
      </View>
    </View>
  );
}

const playSize = 16;
/** The play/pause target, 48 across around its icon of 16; it reaches over the divider and the bars beside it. */
const playTarget = outsetBox(targetOutset(playSize), targetOutset(playSize));

const styles = StyleSheet.create({
  carousel: { flex: 1, alignSelf: 'stretch' },
  // The lowest 50 of each page stay free for the strip.
  banner: { width: '100%', height: 200 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dividerBox: { width: 6, height: 10, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: '100%' },
});
