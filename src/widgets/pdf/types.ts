import type { ComponentType } from 'react';

/**
 * An opened brochure: it knows where it came from and how many pages it has (at least one); on the phone also
 * the downloaded copy that its viewer shows.
 */
export type PdfDocument = Readonly<{ url: string; pageCount: number; file?: string }>;

/**
 * Opens the PDF at `url` without headers or credentials, through the platform's file cache. Never rejects:
 * a file that cannot be fetched or is not a readable PDF gives `undefined`, and so does an open that `signal`
 * ends first (its download stops and leaves nothing pending).
 */
export type OpenPdf = (url: string, signal?: AbortSignal) => Promise<PdfDocument | undefined>;

export type PdfViewerProps = Readonly<{ document: PdfDocument }>;

/** What each platform's viewer module offers; `PdfViewer.tsx` and `PdfViewer.web.tsx` both satisfy it. */
export type PdfPlatform = Readonly<{
  openPdf: OpenPdf;
  /** The viewer for an opened document: one page at a time, zoom 1 to 5, our counter and page buttons. */
  PdfViewer: ComponentType<PdfViewerProps>;
  /**
   * Where pending opens do their work on a platform whose only open step is a mounted view (the phone);
   * rendered, invisible, over the viewer's area while a document opens. Renders nothing elsewhere.
   */
  PdfOpenHost: ComponentType;
}>;

export const minZoom = 1;
export const maxZoom = 5;

/** A page count as a viewer reports it, or `undefined` when it is not a usable document. */
export function pageCountOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}
