import type { ComponentProps } from 'react';
import { IconButton, useTheme } from 'react-native-paper';

import { TouchTarget } from '@/widgets/frame/TouchTarget';

/** An action of a tab's title bar, in the theme's primary colour; its target takes in Paper's margins: 52 across. */
export function TitleBarButton(props: Omit<ComponentProps<typeof IconButton>, 'iconColor'>) {
  const theme = useTheme();
  return (
    <TouchTarget>
      <IconButton iconColor={theme.colors.primary} {...props} />
    </TouchTarget>
  );
}
