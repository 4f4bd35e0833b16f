import { Stack } from 'expo-router';

import { brandHeaderOptions } from '@/widgets/frame/BrandHeader';

// A render error in this tab shows its failure screen here, under the tab bar: the other tabs keep working.
export { RenderFailure as ErrorBoundary } from '@/widgets/frame/FailureScreen';

export const unstable_settings = { initialRouteName: 'index' };

export default function BranchLayout() {
  return <Stack screenOptions={brandHeaderOptions} />;
}
