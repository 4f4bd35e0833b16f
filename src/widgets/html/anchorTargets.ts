import type { TNode } from '@native-html/render';
import type { View } from 'react-native';

/** What a drawn element offers to find its place: a host view, or a text (nested ones included). */
export type Measurable = Pick<View, 'measureLayout'>;

/**
 * The elements of one rendered document and the views that draw them, so that an in-page link `#name`
 * can find its target. Filled by the renderer (see `anchorRenderers`); only types of the renderer are
 * imported here, so a screen can own one without loading the renderer.
 */
export class AnchorTargets {
  private root: TNode | undefined;
  private readonly views = new Map<TNode, Measurable>();
  private readonly refs = new WeakMap<TNode, (view: Measurable | null) => void>();

  setDocument(root: TNode): void {
    this.root = root;
  }

  /** A stable ref callback per element, so a redraw does not detach and attach it again. */
  refFor(tnode: TNode): (view: Measurable | null) => void {
    let ref = this.refs.get(tnode);
    if (!ref) {
      ref = (view) => {
        if (view) this.views.set(tnode, view);
        else this.views.delete(tnode);
      };
      this.refs.set(tnode, ref);
    }
    return ref;
  }

  /**
   * The views to measure for `#name`, best first: the first element (in document order) whose id is `name`,
   * or else the first `<a name>` with it, followed by its drawn ancestors, which stand in where the element
   * itself cannot be measured (a text nested inside another text on a phone has no view of its own).
   */
  viewsFor(name: string): Measurable[] {
    if (!this.root || name === '') return [];
    const target =
      find(this.root, (node) => node.attributes.id === name) ??
      find(this.root, (node) => node.tagName === 'a' && node.attributes.name === name);
    const found: Measurable[] = [];
    for (let node: TNode | null | undefined = target; node; node = node.parent) {
      const view = this.views.get(node);
      if (view) found.push(view);
    }
    return found;
  }
}

function find(node: TNode, matches: (node: TNode) => boolean): TNode | undefined {
  if (matches(node)) return node;
  for (const child of node.children) {
    const found = find(child, matches);
    if (found) return found;
  }
  return undefined;
}

/** Measures the first view that can be measured against `relativeTo` and gives its top; none, nothing. */
export function measureTop(views: readonly Measurable[], relativeTo: View, done: (y: number) => void): void {
  const [view, ...rest] = views;
  if (!view) return;
  view.measureLayout(
    relativeTo,
    (_x, y) => done(y),
    () => measureTop(rest, relativeTo, done),
  );
}
