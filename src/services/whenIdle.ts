export type Cancel = () => void;

/** Runs `run` once the screen is idle (the next macrotask where idle callbacks are missing); returns the cancel. */
export function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1);
  return () => clearTimeout(id);
}
