/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// react-native-webview's Android client drops the request's frame and reports every navigation as the
// top frame; our patch (patches/, applied by postinstall) hands the real value to the JS event. These
// read the installed sources, so an install that skipped the patch, or a new version without it, fails.
const root = join(__dirname, '..', '..', '..', '..');
const library = join(root, 'node_modules', 'react-native-webview');
const sources = join(library, 'android', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview');
const read = (file: string) => readFileSync(join(sources, file), 'utf8');

/** The body of the first method whose declaration line contains `signature`, up to the next `@Override`. */
function method(source: string, signature: string): string {
  const start = source.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const end = source.indexOf('@Override', start);
  return source.slice(start, end === -1 ? undefined : end);
}

describe('the Android frame patch of react-native-webview', () => {
  it('has a patch file for the installed version', () => {
    const { version } = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')) as { version: string };
    expect(existsSync(join(root, 'patches', `react-native-webview+${version}.patch`))).toBe(true);
  });

  it('passes the request frame on instead of the URL-only overload', () => {
    const client = read('RNCWebViewClient.java');
    const requestOverload = method(client, 'shouldOverrideUrlLoading(WebView view, WebResourceRequest request)');
    expect(requestOverload).toContain('shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
    expect(requestOverload).not.toMatch(/shouldOverrideUrlLoading\(view, url\)/);
  });

  it('puts the frame into the event of both the direct and the fallback path', () => {
    const decision = method(
      read('RNCWebViewClient.java'),
      'shouldOverrideUrlLoading(WebView view, String url, boolean isTopFrame)',
    );
    expect(decision.match(/event\.putBoolean\("isTopFrame", isTopFrame\)/g)).toHaveLength(2);
    expect(decision).toContain('dispatchDirectShouldStartLoadWithRequest(event)');
  });

  it('lets the fallback event keep the frame it was given', () => {
    const event = readFileSync(join(sources, 'events', 'TopShouldStartLoadWithRequestEvent.kt'), 'utf8');
    expect(event).toContain('if (!mData.hasKey("isTopFrame")) mData.putBoolean("isTopFrame", true)');
  });
});
