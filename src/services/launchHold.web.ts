// The sign-in is built during the start-up wait out of sight, so that the wait's end only has to show it.
// Building it moves the router to "/login" and names the page; both stay invisible until the wait is over:
// the address keeps what the customer opened, the title stays empty.
type Hold = { replaceState: History['replaceState']; address?: string; title?: string };
let hold: Hold | undefined;
let firstScreenEarly = false;

/** The opened location within the app, without the base path the build is served under. */
function openedLocation(): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  return path + location.search + location.hash;
}

/** Keeps what the browser shows of the app (its address and title) as it is until the wait is over. */
export function holdAddressAndTitle(): void {
  if (hold || typeof window === 'undefined') return;
  // Only the sign-in is built early ("/" opens it): any other start location may load data, which must wait.
  firstScreenEarly = ['', '/', '/login'].includes(openedLocation());
  const { history } = window;
  const replaceState = history.replaceState.bind(history);
  hold = { replaceState };
  // The router's entry state is written at once (it reads it back); only the address waits.
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (hold && url != null) hold.address = String(url);
    replaceState(state, unused);
  };
}

export function buildsFirstScreenEarly(): boolean {
  return firstScreenEarly;
}

/** Ends the hold: the address and title that the app asked for meanwhile take effect. */
export function releaseAddressAndTitle(): void {
  if (!hold) return;
  const { replaceState, address, title } = hold;
  hold = undefined;
  window.history.replaceState = replaceState;
  if (address !== undefined) replaceState(window.history.state, '', address);
  if (title !== undefined) document.title = title;
}

/** Sets the page's title, or keeps it for the end of the hold. */
export function setPageTitle(title: string): void {
  if (hold) hold.title = title;
  else document.title = title;
}
