// Page probes that the benchmark (run.ts) and the profiler (profile.ts) both wait on, as expressions that
// page.evaluate runs in the page.

// Shown, not merely there: the sign-in builds the tab frame out of sight while its requests run. Its hiding is
// first told by the markup (out of the screen readers' reach), so that no frame pays for a style check then.
export const homeShown = `[...document.querySelectorAll('[role=tab][aria-selected=true]')].some((t) => t.textContent.includes('Startseite') && !t.closest('[aria-hidden=true]') && t.checkVisibility({ visibilityProperty: true }))`;
