import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { dragSlop, flickVelocity, type PagerCurve, type PagerProps, settleMs } from './pagerTypes';

export type { PagerController } from './pagerTypes';

/*
 * The web's page view: React Native's Animated driven from JavaScript, which the browser runs on its one thread
 * anyway; it keeps the gesture and animation libraries out of the web bundle. The phone's twin is `Pager.tsx`.
 */

/** The pager's live values; its gesture callbacks run on events, after the render that set them. */
class PagerModel {
  readonly position = new Animated.Value(0);
  current = 0;
  private dragStart = 0;
  private width = 0;
  private pageCount = 0;
  private onPosition: ((position: number) => void) | undefined;
  private quietTarget: number | undefined;
  /** A drag just ended: the click that the browser sends after the mouse button goes up is no tap. */
  dragEnded = false;

  readonly panResponder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      this.pageCount > 1 && Math.abs(g.dx) > dragSlop && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
    onPanResponderGrant: () => {
      this.quietTarget = undefined;
      this.position.stopAnimation();
      this.dragStart = this.current;
    },
    onPanResponderMove: (_, g) => {
      if (this.width > 0) this.position.setValue(this.clamp(this.dragStart - g.dx / this.width));
    },
    onPanResponderRelease: (_, g) => this.endDrag(g.vx),
    onPanResponderTerminate: (_, g) => this.endDrag(g.vx),
    onPanResponderTerminationRequest: () => false,
  });

  update(width: number, pageCount: number, onPosition: ((position: number) => void) | undefined): void {
    this.width = width;
    this.pageCount = pageCount;
    this.onPosition = onPosition;
  }

  listen(): () => void {
    const id = this.position.addListener(({ value }) => {
      this.current = value;
      if (this.quietTarget !== undefined && value !== this.quietTarget) return;
      this.quietTarget = undefined;
      this.onPosition?.(value);
    });
    return () => {
      this.position.removeListener(id);
      this.position.stopAnimation();
    };
  }

  animateToPage(page: number, durationMs: number, curve: PagerCurve | EasingFunction, quiet = false): void {
    this.quietTarget = quiet ? page : undefined;
    const easing = typeof curve === 'function' ? curve : Easing.bezier(...curve);
    Animated.timing(this.position, { toValue: page, duration: durationMs, easing, useNativeDriver: false }).start();
  }

  private clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(0, this.pageCount - 1));
  }

  private endDrag(velocity: number): void {
    // The browser's click, if any, follows in the same task; a later one is a tap again.
    this.dragEnded = true;
    setTimeout(() => (this.dragEnded = false), 0);
    this.settle(velocity);
  }

  /** After a drag: the nearest page, or the next one in the direction of a flick. */
  private settle(velocity: number): void {
    let target = Math.round(this.current);
    if (velocity <= -flickVelocity) target = Math.ceil(this.current);
    else if (velocity >= flickVelocity) target = Math.floor(this.current);
    this.animateToPage(this.clamp(target), settleMs, Easing.out(Easing.cubic));
  }
}

/**
 * A horizontal page view that swipes by touch and mouse on phone and web. The offset is an animated value
 * moved by our own timing, since a scroll view's animated scroll cannot take a duration or a curve.
 */
export function Pager({ pageCount, renderPage, onPosition, controllerRef, style, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const [model] = useState(() => new PagerModel());
  const { position } = model;

  useEffect(() => model.update(width, pageCount, onPosition), [model, width, pageCount, onPosition]);
  useEffect(() => model.listen(), [model]);
  useImperativeHandle(
    controllerRef,
    () => ({
      animateToPage: (page, durationMs, curve, quiet) => model.animateToPage(page, durationMs, curve, quiet),
    }),
    [model],
  );

  // On the web a mouse drag that ends over the card it started on is followed by a click on that card.
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const swallow = (event: Event) => {
      if (!model.dragEnded) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [model]);

  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      ref={frame}
      style={[styles.frame, style]}
      onLayout={onLayout}
      testID={testID}
      {...model.panResponder.panHandlers}
    >
      <Animated.View style={[styles.strip, { width: width * pageCount, transform: [{ translateX }] }]}>
        {Array.from({ length: pageCount }, (_, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Vertical pans stay with the browser (the page scrolls); horizontal ones come to us.
  frame: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
