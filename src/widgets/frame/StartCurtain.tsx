import type { ReactNode } from 'react';

export type StartCurtainProps = Readonly<{ shown: boolean; children: ReactNode }>;

/** On the phone the first screen is built once the wait is over, so there is nothing to hide. */
export function StartCurtain({ children }: StartCurtainProps) {
  return children;
}
