import { Stack } from 'expo-router';

import { backButtonOptions } from '@/widgets/frame/BackButton';
import { brandHeaderOptions } from '@/widgets/frame/BrandHeader';

export const unstable_settings = { initialRouteName: 'index' };

export default function BranchLayout() {
  return (
    <Stack screenOptions={brandHeaderOptions}>
      {/* Our own back button: the stack's would announce itself with the name of the route below. */}
      <Stack.Screen name="post" options={backButtonOptions} />
    </Stack>
  );
}
