import type { Page, Request } from '@playwright/test';

export { expectLocation, greetingGone, shot, signIn, submitSignIn } from '../support';

/** Every request the page sends to the shop's REST interface, with the headers the browser sent. */
export function restRequests(page: Page): () => Promise<{ url: URL; authorization: string | undefined }[]> {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/wp-json/')) seen.push(request);
  });
  return () =>
    Promise.all(
      seen.map(async (request) => ({
        url: new URL(request.url()),
        authorization: (await request.allHeaders()).authorization,
      })),
    );
}
