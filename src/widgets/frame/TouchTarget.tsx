import type { ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** The least square a fingertip needs to hit a control: 48 × 48 (Android's dp, the web's px). */
export const minTarget = 48;

/** How far a target must reach past each side of a control `size` across to be `minTarget` across. */
export function targetOutset(size: number): number {
  return Math.max(0, (minTarget - size) / 2);
}

/**
 * The box that reaches `horizontal` and `vertical` past each side of what it holds, while taking no more
 * room than that: its padding is taken back by a negative margin, so it overlaps its neighbours' margins
 * and moves nothing.
 */
export function outsetBox(horizontal: number, vertical: number): ViewStyle {
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}

export type TouchTargetProps = Readonly<{
  /** How far the target reaches past each side of the control, left and right. */
  horizontal?: number;
  /** How far the target reaches past its top and bottom. */
  vertical?: number;
  /** What a tap beside the control does; the control's own `onPress` unless given. */
  onPress?: () => void;
  /** The control's own `disabled` unless given. */
  disabled?: boolean;
  /** Where the target sits in its parent (alignment, position, outer margin). */
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}>;

/**
 * Widens the target of a control that draws less than 48 across (Paper's buttons are 40 high, its icon
 * buttons 40 across) without moving or redrawing it: a transparent box around it takes a tap beside the
 * control and does what a tap on it does. A tap on the control itself still reaches the control, with its
 * ripple. A hit slop cannot do this: iOS takes no touch outside the bounds of the control's parent (Paper's
 * surface, exactly as large), and the web ignores it. Screen readers and the keyboard know only the control.
 */
export function TouchTarget({ horizontal = 0, vertical = 0, onPress, disabled, style, children }: TouchTargetProps) {
  const own = children.props as { onPress?: () => void; disabled?: boolean };
  return (
    <Pressable
      onPress={onPress ?? own.onPress}
      disabled={disabled ?? own.disabled}
      accessible={false}
      importantForAccessibility="no"
      focusable={false}
      tabIndex={-1}
      testID="TouchTarget"
      style={[outsetBox(horizontal, vertical), style]}
    >
      {children}
    </Pressable>
  );
}
