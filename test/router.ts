import { act, renderRouter } from 'expo-router/testing-library';

/** Runs the timers that are due, such as the navigators' and the message bar's. */
export function flush(): void {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

/** Renders the whole app at `initialUrl` and lets its first effects and timers run. */
export async function openRoute(initialUrl: string): Promise<ReturnType<typeof renderRouter>> {
  const rendered = renderRouter('src/app', { initialUrl });
  await act(async () => {});
  flush();
  return rendered;
}
