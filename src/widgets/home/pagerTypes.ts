import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A cubic Bézier timing curve by its two control points (x1, y1, x2, y2), as CSS writes it. */
export type PagerCurve = readonly [number, number, number, number];

export const easeIn: PagerCurve = [0.42, 0, 1, 1];
export const easeInOut: PagerCurve = [0.42, 0, 0.58, 1];

/** Drives a `Pager` from outside, like a page controller: positions are in pages (1.5 is half-way to page 2). */
export type PagerController = {
  /** With `quiet`, the slide reports no position until it has arrived (the caller shows the target already). */
  animateToPage(page: number, durationMs: number, curve: PagerCurve, quiet?: boolean): void;
};

export type PagerProps = {
  pageCount: number;
  renderPage(index: number): ReactNode;
  /**
   * Called with the position as it changes: at least whenever it passes half-way to another page (in a drag or
   * a slide), and when a quiet slide arrives. Callers go by the nearest whole page.
   */
  onPosition?(position: number): void;
  controllerRef?: Ref<PagerController>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A flick at least this fast (points per millisecond) turns the page even before half-way. */
export const flickVelocity = 0.3;
/** After a drag the page view settles on its page over this time, easing out (cubic). */
export const settleMs = 250;
/** A horizontal move longer than this (in points) starts a drag. */
export const dragSlop = 8;
