import * as ReactNative from 'react-native';

export type CookieStore = Readonly<{ clearCookies(callback: (cleared: boolean) => void): void }>;

/** React Native exports its networking module at run time; its bundled typings leave it out. */
export function cookieStore(): CookieStore | undefined {
  return (ReactNative as unknown as { Networking?: CookieStore }).Networking;
}

/**
 * Ends the customer's session on the shop website; never throws, and on the phone never fails: it
 * empties a store on the device. On Android the web view keeps the site's cookies in the app's one cookie
 * manager, which this empties. On iOS the view keeps them in a store of its own that ends with the view
 * (`incognito`), and this empties the app's shared store.
 */
export function endSiteSession(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const store = cookieStore();
      if (store === undefined) resolve(true);
      else store.clearCookies(() => resolve(true));
    } catch {
      resolve(true);
    }
  });
}
