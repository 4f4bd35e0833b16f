import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef, type Source } from 'react-native-pdf';

import { Spinner } from '@/widgets/frame/Spinner';

import { PdfControls } from './PdfControls';
import { discardBrochure, fetchBrochure } from './brochureCache';
import { brochureFiles } from './brochureFiles';
import {
  maxZoom,
  minZoom,
  pageCountOf,
  type OpenPdf,
  type PdfDocument,
  type PdfPlatform,
  type PdfViewerProps,
} from './types';

/*
 * The brochure is downloaded by our own cache (react-native-pdf's keeps a copy per address for ever and cannot
 * stop a download once its view is gone). react-native-pdf has no open step apart from its view: a mounted view
 * reads the file and reports the page count or an error. Counting is therefore a request that `PdfOpenHost`
 * mounts as an invisible view over the downloaded copy; the viewer later shows the same copy. The counting view
 * is one point square: it reads the whole document but draws only what fits in a point, where a view of the
 * viewer's size drew the pages in full before the viewer drew them again. (Its `singlePage` would draw one
 * page only, but Android then reports one page.)
 */

type OpenRequest = Readonly<{
  id: number;
  url: string;
  file: string;
  settle(document: PdfDocument | undefined): void;
}>;

let nextId = 0;
let requests: readonly OpenRequest[] = [];
const listeners = new Set<() => void>();

function setRequests(next: readonly OpenRequest[]): void {
  requests = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(request: OpenRequest, document: PdfDocument | undefined): void {
  if (!requests.includes(request)) return;
  setRequests(requests.filter((candidate) => candidate !== request));
  request.settle(document);
}

/** A local file as the viewer takes it; it decodes the address back to the path. */
function fileSource(file: string): Source {
  return { uri: `file://${encodeURI(file)}` };
}

function countPages(url: string, file: string, signal: AbortSignal): Promise<PdfDocument | undefined> {
  return new Promise((resolve) => {
    nextId += 1;
    const request: OpenRequest = { id: nextId, url, file, settle: resolve };
    setRequests([...requests, request]);
    signal.addEventListener('abort', () => settle(request, undefined), { once: true });
  });
}

export const openPdf: OpenPdf = async (url, signal = new AbortController().signal) => {
  const file = await fetchBrochure(url, brochureFiles, signal);
  if (file === undefined || signal.aborted) return undefined;
  const document = await countPages(url, file, signal);
  // A copy that is no readable document is not kept for the next open.
  if (document === undefined && !signal.aborted) await discardBrochure(url, brochureFiles);
  return signal.aborted ? undefined : document;
};

export function PdfOpenHost() {
  const pending = useSyncExternalStore(subscribe, () => requests);
  return (
    <>
      {pending.map((request) => (
        <View
          key={request.id}
          testID="PdfOpening"
          style={styles.counting}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Pdf
            source={fileSource(request.file)}
            trustAllCerts={false}
            style={styles.point}
            onLoadComplete={(numberOfPages) => {
              const pageCount = pageCountOf(numberOfPages);
              const { url, file } = request;
              settle(request, pageCount === undefined ? undefined : { url, file, pageCount });
            }}
            onError={() => settle(request, undefined)}
          />
        </View>
      ))}
    </>
  );
}

export function PdfViewer({ document }: PdfViewerProps) {
  const pdf = useRef<PdfRef>(null);
  const [page, setPage] = useState(1);

  return (
    <PdfControls
      page={page}
      pageCount={document.pageCount}
      preparing={false}
      onGo={(target) => {
        setPage(target);
        pdf.current?.setPage(target);
      }}
    >
      <Pdf
        ref={pdf}
        source={fileSource(document.file ?? document.url)}
        trustAllCerts={false}
        horizontal
        enablePaging
        minScale={minZoom}
        maxScale={maxZoom}
        style={styles.fill}
        renderActivityIndicator={brochureSpinner}
        onPageChanged={(shown) => setPage(shown)}
      />
    </PdfControls>
  );
}

/** Shown while the viewer reads the downloaded brochure. */
function brochureSpinner() {
  return <Spinner accessibilityLabel="Prospekt wird geladen" />;
}

export const pdfPlatform = { openPdf, PdfViewer, PdfOpenHost } satisfies PdfPlatform;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  counting: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  point: { width: 1, height: 1, backgroundColor: 'transparent' },
});
