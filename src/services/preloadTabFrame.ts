// Module evaluation is lazy: without this, the first frame after a sign-in also runs the code of the tab
// navigator, the home branch and their widgets. The sign-in screen is idle while the customer types, so the
// code runs then. Nothing is rendered; on the web, the tab frame's chunk is fetched then too.
import { loadTabFrame } from '@/pages/tabFrame';

type Cancel = () => void;

function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1);
  return () => clearTimeout(id);
}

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
