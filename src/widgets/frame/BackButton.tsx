import { IconButton } from 'react-native-paper';

import { pop } from '@/services/navigation';

/** Removes the page when there is one below it. */
export function BackButton() {
  return <IconButton icon="chevron-left" size={28} accessibilityLabel="Back" onPress={pop} style={{ margin: 0 }} />;
}

/** Title bar of a child page: the brand header with this back button as the only one. */
export const backButtonOptions = {
  headerBackVisible: false,
  headerLeft: () => <BackButton />,
};
