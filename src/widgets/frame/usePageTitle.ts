/** The phone has no page title: the task switcher shows the app's own (empty) name. */
export function usePageTitle(_title: string): void {}
