import type { StyleProp, ViewStyle } from 'react-native';
// The one place that draws Paper's button: every other takes this one.
// eslint-disable-next-line no-restricted-imports
import { Button as PaperButton, type ButtonProps as PaperButtonProps } from 'react-native-paper';

import { TouchTarget, targetOutset } from '@/widgets/frame/TouchTarget';

/** The height Paper draws its buttons at (a line of 20 between margins of 10), which stays as drawn. */
export const buttonHeight = 40;

export type ButtonProps = PaperButtonProps &
  Readonly<{
    /** Where the button's target sits in its parent; `style` is the button's own surface. */
    targetStyle?: StyleProp<ViewStyle>;
  }>;

/** Paper's button as drawn, with a target 48 high: every button of the app is this one. */
export function Button({ targetStyle, ...props }: ButtonProps) {
  return (
    <TouchTarget vertical={targetOutset(buttonHeight)} style={targetStyle}>
      <PaperButton {...props} />
    </TouchTarget>
  );
}
