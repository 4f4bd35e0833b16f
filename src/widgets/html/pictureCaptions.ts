import type { Node, NodeWithChildren } from '@native-html/render';

/** What the parser's nodes hold that matters here (types only: the renderer loads on demand). */
type DomNode = Readonly<{ name?: string; attribs?: Readonly<Record<string, string>>; parent?: DomNode | null }>;

function hasClass(node: DomNode, name: string): boolean {
  return (node.attribs?.class ?? '').split(/\s+/).includes(name);
}

/**
 * Where WordPress puts a picture with its caption: a figure (an image block, a gallery and each of its
 * pictures, a classic caption in HTML5 form), or the classic caption's own box.
 */
function isCaptionBox(node: DomNode): boolean {
  return node.name === 'figure' || hasClass(node, 'wp-caption');
}

function isCaption(node: DomNode): boolean {
  return node.name === 'figcaption' || hasClass(node, 'wp-caption-text');
}

/**
 * The boxes the editors make for pictures alone (an image block, a gallery, the classic caption): with the
 * pictures left out nothing of them would show but their caption and their margins, so they go whole.
 */
function isPictureBox(node: DomNode): boolean {
  return hasClass(node, 'wp-block-image') || hasClass(node, 'wp-block-gallery') || hasClass(node, 'wp-caption');
}

/** Caption boxes that hold a picture, filled while the markup is parsed; parsed nodes are new each time. */
const pictured = new WeakSet<DomNode>();

/**
 * For the renderer's `ignoreDomNode`: leaves out every picture, and the caption of a box that held one,
 * which would otherwise describe nothing; a box made for pictures alone goes whole. The caption of a
 * table, a quote or a video stays. Elsewhere the parser meets a picture before the caption that follows
 * it, as WordPress writes them.
 */
export function leavesOutPicturesAndCaptions(node: Node, parent: NodeWithChildren): boolean {
  const element = node as DomNode;
  const above = parent as DomNode | null;
  if (isPictureBox(element)) return true;
  if (element.name === 'img') {
    for (let box = above; box; box = box.parent ?? null) if (isCaptionBox(box)) pictured.add(box);
    return true;
  }
  if (!isCaption(element)) return false;
  for (let box = above; box; box = box.parent ?? null) if (isCaptionBox(box)) return pictured.has(box);
  return false;
}
