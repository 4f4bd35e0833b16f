import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationDecision, webShopBackground } from '@/services/webShop';
import { Button } from '@/widgets/frame/Button';

import type { ShopWebViewComponent, ShopWebViewHandle, ShopWebViewProps } from './types';

/** A frame reports only that a page starts and that it has loaded. */
const startedProgress = 10;

type FrameWindow = Window & { Function: FunctionConstructor };

function sameOriginAsApp(siteUrl: string): boolean {
  try {
    return window.location.origin === new URL(siteUrl).origin;
  } catch {
    return false;
  }
}

/**
 * The browser's web shop view. Served from the site's own origin, the site shows in a same-origin
 * frame whose pages our scripts can reach. From any other origin no frame can serve (WordPress forbids
 * framing its sign-in and administration pages), so the site opens in a browser tab of its own.
 */
export const ShopWebView = forwardRef<ShopWebViewHandle, ShopWebViewProps>(function ShopWebView(props, ref) {
  if (!sameOriginAsApp(props.siteUrl)) return <OwnTab startUrl={props.startUrl} />;
  return <ShopFrame {...props} ref={ref} />;
}) satisfies ShopWebViewComponent;

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

function OwnTab({ startUrl }: { startUrl: string }) {
  useEffect(() => openInNewTab(startUrl), [startUrl]);
  return (
    <View style={styles.notice}>
      <Text variant="bodyLarge" style={styles.noticeText}>
        The shop has opened in a new browser tab.
      </Text>
      <Button mode="elevated" icon="open-in-new" onPress={() => openInNewTab(startUrl)}>
        Open Again
      </Button>
    </View>
  );
}

/** How long a navigation may take to bring its document before the frame stops looking for it. */
const newDocumentWaitMs = 60_000;

type FrameNavigation = {
  addEventListener(type: 'navigate', listener: (event: { destination: { url: string } }) => void): void;
};

type Watcher = Readonly<{
  /** Looks, frame by frame, for the document a navigation brings, and guards it the moment it is there. */
  watchForDocument(): void;
  /** Guards the frame's current document, if it has none yet. */
  guard(win: FrameWindow): void;
  stop(): void;
  /** The page a navigation under way goes to, once it started in the frame; cleared by a finished page. */
  target(): string | undefined;
  setTarget(url: string | undefined): void;
}>;

/**
 * The navigation policy, installed on each of the frame's documents as soon as it exists rather than once it
 * has loaded: a page's pictures can hold its load back for long, and a link tapped meanwhile must not take
 * the frame to another site.
 */
function frameWatcher(reachable: () => FrameWindow | undefined, siteUrl: string, onLeave: () => void): Watcher {
  const guarded = new WeakSet<Document>();
  const target: { current?: string } = {};
  let frameRequest = 0;

  function guard(win: FrameWindow): void {
    const { document } = win;
    if (guarded.has(document)) return;
    guarded.add(document);
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        // Links to other sites leave the frame for a browser tab of their own.
        if (navigationDecision({ url: link.href }, siteUrl) === 'external') {
          link.target = '_blank';
          link.rel = 'noopener noreferrer';
        } else if (!link.target || link.target === '_self') {
          target.current = link.href;
        }
      },
      true,
    );
    document.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      if (form?.action) target.current = form.action;
    });
    // Where the browser tells every navigation's destination (a script's too), that one counts.
    (win as unknown as { navigation?: FrameNavigation }).navigation?.addEventListener('navigate', (event) => {
      target.current = event.destination.url;
    });
    win.addEventListener('beforeunload', () => {
      onLeave();
      watchForDocument();
    });
  }

  function watchForDocument(): void {
    cancelAnimationFrame(frameRequest);
    const from = reachable()?.document;
    const started = Date.now();
    const look = () => {
      const win = reachable();
      const arrived = win !== undefined && win.document !== from && win.location.href !== 'about:blank';
      if (arrived) guard(win);
      if (arrived || Date.now() - started > newDocumentWaitMs) return;
      frameRequest = requestAnimationFrame(look);
    };
    look();
  }

  return {
    watchForDocument,
    guard,
    stop: () => cancelAnimationFrame(frameRequest),
    target: () => target.current,
    setTarget: (url) => (target.current = url),
  };
}

const ShopFrame = forwardRef<ShopWebViewHandle, ShopWebViewProps>(function ShopFrame(props, ref) {
  const { startUrl, siteUrl, onPageFinished, onProgress, onLoadError, onCanGoBack } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  /** The page that last loaded; "Try Again" after a failed navigation loads its target instead. */
  const lastLoaded = useRef(startUrl);

  /** The frame's window while it shows a page of our origin; an error page or another site is out of reach. */
  const reachable = useCallback((): FrameWindow | undefined => {
    try {
      const win = frame.current?.contentWindow as FrameWindow | null | undefined;
      return win?.document ? win : undefined;
    } catch {
      return undefined;
    }
  }, []);

  const watcher = useRef<Watcher>(undefined);

  useImperativeHandle(ref, () => ({
    reload: () => {
      onProgress(startedProgress);
      const win = reachable();
      if (win) win.location.reload();
      else if (frame.current) {
        // The frame holds the browser's error page: the page that failed loads again, not the one before it.
        frame.current.src = watcher.current?.target() ?? lastLoaded.current;
        watcher.current?.watchForDocument();
      }
    },
    goBack: () => reachable()?.history.back(),
    runScripts: (scripts) => {
      const win = reachable();
      if (!win) return;
      for (const script of scripts) {
        try {
          new win.Function(script)();
        } catch {
          // A page without the expected elements: the next script still runs.
        }
      }
    },
  }));

  useEffect(() => {
    onCanGoBack(false);
    onProgress(startedProgress);
    const watching = frameWatcher(reachable, siteUrl, () => onProgress(startedProgress));
    watching.setTarget(startUrl);
    watching.watchForDocument();
    watcher.current = watching;
    return () => watching.stop();
  }, [onCanGoBack, onProgress, reachable, siteUrl, startUrl]);

  const handleLoad = () => {
    watcher.current?.stop();
    const win = reachable();
    if (!win) {
      onProgress(100);
      onLoadError('known');
      return;
    }
    watcher.current?.guard(win);
    lastLoaded.current = win.location.href;
    watcher.current?.setTarget(undefined);
    onProgress(100);
    onPageFinished(win.location.href);
  };

  return (
    <iframe
      ref={frame}
      src={startUrl}
      title="Shop"
      onLoad={handleLoad}
      style={{ border: 'none', width: '100%', height: '100%', backgroundColor: webShopBackground }}
    />
  );
});

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  noticeText: { textAlign: 'center' },
});
