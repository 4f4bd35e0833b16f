import { useEffect } from 'react';

import { LoginPage } from '@/pages/LoginPage';
import { loadTabFrame } from '@/pages/tabFrame';
import { type Cancel, whenIdle } from '@/services/whenIdle';

// Module evaluation is lazy: without this, the first frame after a sign-in also runs the code of the tab
// navigator, the home branch and their widgets. The sign-in screen is idle while the customer types, so the
// code runs then. Nothing is rendered; on the web, the tab frame's chunk is fetched then too.

/** Evaluates the modules the tab frame opens with, once the screen is idle; returns the cancel. */
export function preloadTabFrame(): Cancel {
  return whenIdle(() => {
    void loadTabFrame();
    /* eslint-disable @typescript-eslint/no-require-imports -- evaluated for their effect on the module cache */
    require('@/app/(tabs)/_layout');
    require('@/app/(tabs)/home/_layout');
    require('@/app/(tabs)/home/index');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

export default function Login() {
  useEffect(preloadTabFrame, []);
  return <LoginPage />;
}

// A render error here shows the failure screen in this screen's place; the navigation around it stays, so
// "Erneut versuchen" draws this screen again (the root's own boundary would start the app over).
export { RenderFailure as ErrorBoundary } from '@/widgets/frame/FailureScreen';
