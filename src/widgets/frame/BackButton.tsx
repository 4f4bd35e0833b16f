import { IconButton } from 'react-native-paper';

import { pop } from '@/services/navigation';
import { TouchTarget, targetOutset } from '@/widgets/frame/TouchTarget';

/** An icon of 28 and Paper's 8 around it, without margin, so it sits at the title bar's edge. */
const drawn = 28 + 2 * 8;

/** Removes the page when there is one below it. */
export function BackButton() {
  return (
    <TouchTarget horizontal={targetOutset(drawn)} vertical={targetOutset(drawn)}>
      <IconButton icon="chevron-left" size={28} accessibilityLabel="Back" onPress={pop} style={{ margin: 0 }} />
    </TouchTarget>
  );
}

/** Title bar of a child page: the brand header with this back button as the only one. */
export const backButtonOptions = {
  headerBackVisible: false,
  headerLeft: () => <BackButton />,
};
