import type { RenderHTMLProps } from '@native-html/render';
import { lazy, Suspense } from 'react';

import type { AnchorTargets } from './anchorTargets';

export type HtmlViewProps = Omit<RenderHTMLProps, 'renderers' | 'onTTreeChange'> & {
  /** Filled with the drawn elements, for in-page links; leave out where nothing jumps. */
  anchorTargets?: AnchorTargets;
};

// The renderer and its HTML and CSS parsers are a fifth of the web bundle and first needed after the
// sign-in, so they load on demand; until then the markup's place stays empty.
const RenderedHtml = lazy(() => import('./RenderedHtml'));

/** Post markup drawn by the HTML renderer (never inserted into the page as HTML). */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <RenderedHtml {...props} />
    </Suspense>
  );
}
