import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { session } from '@/globals';
import type { CustomLink } from '@/models/customLink';
import { PdfOpenHost, PdfViewer, openPdf } from '@/widgets/pdf/PdfViewer';
import type { OpenPdf, PdfDocument } from '@/widgets/pdf/types';
import { useMountedGuard } from '@/widgets/frame/useMountedGuard';
import { Spinner } from '@/widgets/frame/Spinner';
import { Button } from '@/widgets/frame/Button';

export type AngebotWidgetState = Readonly<{
  /** True until the attempt to open the brochure has ended. */
  isLoading: boolean;
  pdfUrl?: string;
  document?: PdfDocument;
}>;

export const initialAngebotWidgetState: AngebotWidgetState = { isLoading: true };

/** Only web addresses are handed to the viewer: a file, content or script address counts as no brochure. */
const webAddress = /^https?:\/\/[^\s/?#]/i;

/** The brochure link from the operator's links, when there is one the viewer may open. */
export function brochureUrl(links: CustomLink | undefined): string | undefined {
  const link = links?.angebot;
  return link !== undefined && webAddress.test(link) ? link : undefined;
}

/**
 * Takes the link from `links`, opens the brochure with `open` and ends loading, reporting each state to
 * `update`. Without a usable link nothing is opened; `signal` ends the open early.
 */
export async function loadDocument(
  links: CustomLink | undefined,
  open: OpenPdf,
  update: (state: AngebotWidgetState) => void,
  signal?: AbortSignal,
): Promise<void> {
  const pdfUrl = brochureUrl(links);
  if (pdfUrl === undefined) {
    update({ isLoading: false });
    return;
  }
  update({ isLoading: true, pdfUrl });
  let document: PdfDocument | undefined;
  try {
    document = await open(pdfUrl, signal);
  } catch {
    // An open operation reports failure by giving no document; one that throws anyway counts the same.
    document = undefined;
  }
  update({ isLoading: false, pdfUrl, document });
}

export type AngebotWidgetProps = Readonly<{
  /** The viewer's open operation; replaceable so that tests decide what opening gives. */
  openDocument?: OpenPdf;
}>;

/** The offer brochure: opened once per component from the session's link, then kept while the tab lives. */
export function AngebotWidget({ openDocument = openPdf }: AngebotWidgetProps) {
  const [state, setState] = useState(initialAngebotWidgetState);
  const finished = useRef(false);
  // Counts the presses of "Erneut versuchen": each one opens the brochure again.
  const [attempt, setAttempt] = useState(0);
  const { guard } = useMountedGuard();

  useEffect(() => {
    if (finished.current) return;
    // The component goes away with the tab frame, as on a logout: its open stops with it, so no download of
    // one customer's visit is left running beside the next one's.
    const cancel = new AbortController();
    const update = guard((next: AngebotWidgetState) => {
      if (!next.isLoading) finished.current = true;
      setState(next);
    }, cancel.signal);
    void loadDocument(session.customLinks, openDocument, update, cancel.signal);
    return () => cancel.abort();
  }, [openDocument, guard, attempt]);

  const retry = () => {
    finished.current = false;
    setState({ isLoading: true, pdfUrl: state.pdfUrl });
    setAttempt((count) => count + 1);
  };

  if (state.isLoading) {
    return (
      <View style={styles.fill}>
        <View style={styles.viewerArea}>
          <PdfOpenHost />
        </View>
        <View style={styles.centre}>
          <Spinner size={40} accessibilityLabel="Angebot wird geladen" />
        </View>
      </View>
    );
  }

  if (state.document === undefined) {
    return (
      <View style={[styles.fill, styles.middle]}>
        <View style={styles.fallback} testID="AngebotFallback">
          <Text style={styles.fallbackText}>!!!</Text>
        </View>
        {/* A brochure that is there but did not open (the network, the viewer's code) may open on a second try. */}
        {state.pdfUrl !== undefined && (
          <Button mode="elevated" icon="refresh" onPress={retry} targetStyle={styles.retry}>
            Erneut versuchen
          </Button>
        )}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.viewerArea}>
        <PdfViewer document={state.document} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  middle: { justifyContent: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerArea: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, margin: 20 },
  fallback: {
    height: 300,
    marginHorizontal: 20,
    backgroundColor: '#ffc107',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { color: '#000000' },
  // 20 above the button: its target reaches 4 above it.
  retry: { alignSelf: 'center', marginTop: 16 },
});
