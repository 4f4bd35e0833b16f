import type { RenderHTMLProps } from '@native-html/render';

import { lazyChunk } from '@/services/chunk';
import { useChunk } from '@/widgets/frame/useChunk';

import type { AnchorTargets } from './anchorTargets';

export type HtmlViewProps = Omit<RenderHTMLProps, 'renderers' | 'onTTreeChange'> & {
  /** Filled with the drawn elements, for in-page links; leave out where nothing jumps. */
  anchorTargets?: AnchorTargets;
};

// The renderer and its HTML and CSS parsers are a fifth of the web bundle and first needed after the
// sign-in, so they load on demand; until then the markup's place stays empty.
const rendererChunk = lazyChunk(() => import('./RenderedHtml'));

/** Post markup drawn by the HTML renderer (never inserted into the page as HTML). */
export function HtmlView(props: HtmlViewProps) {
  const { module } = useChunk(rendererChunk);
  if (!module) return null;
  const RenderedHtml = module.default;
  return <RenderedHtml {...props} />;
}

/**
 * Whether the renderer's code could not be loaded: a screen made of markup shows its failure text then,
 * and `retry` for its "Erneut versuchen" (every markup on screen draws once the code is in).
 */
export function useHtmlRenderer(): Readonly<{ failed: boolean; retry: () => void }> {
  const { failed, retry } = useChunk(rendererChunk);
  return { failed, retry };
}
