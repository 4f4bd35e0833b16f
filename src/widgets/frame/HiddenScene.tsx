import type { ReactNode } from 'react';

export type HiddenSceneProps = Readonly<{ children: ReactNode }>;

/** On the phone the navigators keep hidden scenes out of reach themselves. */
export function HiddenScene({ children }: HiddenSceneProps) {
  return children;
}
