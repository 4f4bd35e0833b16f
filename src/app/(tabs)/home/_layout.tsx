import { Stack } from 'expo-router';

import { backButtonOptions } from '@/widgets/frame/BackButton';
import { brandHeaderOptions } from '@/widgets/frame/BrandHeader';

// A render error in this tab shows its failure screen here, under the tab bar: the other tabs keep working.
export { RenderFailure as ErrorBoundary } from '@/widgets/frame/FailureScreen';

export const unstable_settings = { initialRouteName: 'index' };

export default function BranchLayout() {
  return (
    <Stack screenOptions={brandHeaderOptions}>
      {/* Declared screens come first, and a stack built without a location (a tap on the tab after the frame was
          built at another branch) opens its first screen: the root must lead, or the tab opens on an empty post. */}
      <Stack.Screen name="index" />
      {/* Our own back button: the stack's would announce itself with the name of the route below. */}
      <Stack.Screen name="post" options={backButtonOptions} />
    </Stack>
  );
}
