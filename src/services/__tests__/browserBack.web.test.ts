/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:7345/app/webview"}
 */
import { browserBackLeadsTo } from '@/services/browserBack.web';

beforeAll(() => {
  process.env.EXPO_BASE_URL = '/app';
});

describe("the browser's back out of a page", () => {
  it('arrives at the location given, with no state of its own, before the router reads the entry', () => {
    window.history.replaceState({ id: 'webview' }, '', '/app/webview');
    window.history.pushState({ id: 'shop' }, '', '/app/webview');
    const seen: unknown[] = [];
    // The router's listener, registered first, as the app registers it at start.
    const router = () => seen.push([location.pathname, window.history.state]);
    window.addEventListener('popstate', router);

    const stop = browserBackLeadsTo('/settings');
    window.history.replaceState({ id: 'home' }, '', '/app/home');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen).toEqual([['/app/settings', null]]);

    stop();
    window.history.replaceState({ id: 'home' }, '', '/app/home');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen.at(-1)).toEqual(['/app/home', { id: 'home' }]);
    window.removeEventListener('popstate', router);
  });
});
