import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragSlop, flickVelocity, type PagerProps, settleMs } from './pagerTypes';

export type { PagerController } from './pagerTypes';

/** No page: nothing reported yet since the last slide or drag began, or no quiet slide under way. */
const none = -1;

/**
 * A horizontal page view for the phone. Drags and slides run on the UI thread (gesture-handler and
 * reanimated), so a busy JavaScript thread neither stutters them nor delays a tap; JavaScript hears of the
 * position only when it passes half-way to another page. The web's twin is `Pager.web.tsx`.
 */
export function Pager({ pageCount, renderPage, onPosition, controllerRef, style, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const position = useSharedValue(0);
  const pageWidth = useSharedValue(0);
  const lastIndex = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const dragging = useSharedValue(false);
  const quietTarget = useSharedValue(none);
  const reportedPage = useSharedValue(none);

  useEffect(() => {
    pageWidth.set(width);
    lastIndex.set(Math.max(0, pageCount - 1));
  }, [width, pageCount, pageWidth, lastIndex]);

  const listener = useRef(onPosition);
  useEffect(() => {
    listener.current = onPosition;
  }, [onPosition]);
  const report = useCallback((value: number) => listener.current?.(value), []);

  useAnimatedReaction(
    () => position.get(),
    (value) => {
      if (quietTarget.get() !== none) {
        if (value !== quietTarget.get()) return;
        quietTarget.set(none);
      } else if (Math.round(value) === reportedPage.get()) {
        return;
      }
      reportedPage.set(Math.round(value));
      scheduleOnRN(report, value);
    },
  );

  useImperativeHandle(
    controllerRef,
    () => ({
      animateToPage(page, durationMs, curve, quiet = false) {
        quietTarget.set(quiet ? page : none);
        // The caller may have shown the target already: the slide's first frame reports where the view is.
        reportedPage.set(none);
        position.set(withTiming(page, { duration: durationMs, easing: Easing.bezier(...curve) }));
      },
    }),
    [position, quietTarget, reportedPage],
  );

  // One gesture for the pager's life (a new one on each render would be attached to the view anew), rebuilt
  // only when dragging is switched on or off. Its callbacks read nothing but shared values.
  const draggable = pageCount > 1;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('pager-drag')
        .enabled(draggable)
        .activeOffsetX([-dragSlop, dragSlop])
        // Vertical pans stay with the scroll view around.
        .failOffsetY([-dragSlop, dragSlop])
        .onStart(() => {
          cancelAnimation(position);
          quietTarget.set(none);
          reportedPage.set(none);
          dragStart.set(position.get());
          dragging.set(true);
        })
        .onUpdate((event) => {
          if (pageWidth.get() <= 0) return;
          const dragged = dragStart.get() - event.translationX / pageWidth.get();
          position.set(Math.min(Math.max(dragged, 0), lastIndex.get()));
        })
        .onFinalize((event) => {
          if (!dragging.get()) return;
          dragging.set(false);
          // The nearest page, or the next one in the direction of a flick (velocity in points per second).
          const velocity = event.velocityX / 1000;
          let target = Math.round(position.get());
          if (velocity <= -flickVelocity) target = Math.ceil(position.get());
          else if (velocity >= flickVelocity) target = Math.floor(position.get());
          target = Math.min(Math.max(target, 0), lastIndex.get());
          reportedPage.set(none);
          position.set(withTiming(target, { duration: settleMs, easing: Easing.out(Easing.cubic) }));
        }),
    [draggable, position, quietTarget, reportedPage, dragStart, dragging, pageWidth, lastIndex],
  );

  const stripMotion = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * pageWidth.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.frame, style]} onLayout={onLayout} testID={testID} collapsable={false}>
        <Animated.View style={[styles.strip, { width: width * pageCount }, stripMotion]}>
          {Array.from({ length: pageCount }, (_, index) => (
            <View key={index} style={[styles.page, { width }]}>
              {renderPage(index)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
