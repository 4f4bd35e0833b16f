// On the phone the launch screen covers the app until the wait is over, and the first screen is built then.

/** Keeps what the browser shows of the app (its address and title) as it is until the wait is over. */
export function holdAddressAndTitle(): void {}

/** Whether the first screen is built during the wait, out of sight, so that the wait's end only shows it. */
export function buildsFirstScreenEarly(): boolean {
  return false;
}

/** Ends the hold: the address and title that the app asked for meanwhile take effect. */
export function releaseAddressAndTitle(): void {}

/** Sets the page's title, or keeps it for the end of the hold. */
export function setPageTitle(_title: string): void {}
