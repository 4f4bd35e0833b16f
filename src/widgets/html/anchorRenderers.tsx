import { type CustomMixedRenderer, type CustomTagRendererRecord, defaultHTMLElementModels } from '@native-html/render';

import type { AnchorTargets, Measurable } from './anchorTargets';

/**
 * A renderer for every element the renderer knows (pictures aside, which are never drawn) that draws it
 * exactly as the renderer's own one does, with a ref so that `targets` knows the view of each element.
 */
export function anchorRenderers(targets: AnchorTargets): CustomTagRendererRecord {
  const AnchorRenderer: CustomMixedRenderer = ({ InternalRenderer, ...props }) => {
    const ref = targets.refFor(props.tnode) as (view: Measurable | null) => void;
    return props.type === 'block' ? (
      <InternalRenderer
        {...props}
        viewProps={{ ...props.viewProps, ref, collapsable: false } as typeof props.viewProps}
      />
    ) : (
      <InternalRenderer {...props} textProps={{ ...props.textProps, ref } as typeof props.textProps} />
    );
  };
  return Object.fromEntries(
    Object.keys(defaultHTMLElementModels)
      .filter((tag) => tag !== 'img')
      .map((tag) => [tag, AnchorRenderer]),
  );
}
