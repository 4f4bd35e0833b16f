import type { StartCurtainProps } from './StartCurtain';

/**
 * Keeps a screen built during the start-up wait out of sight: not drawn, not focusable, not read out. It
 * still takes its layout, so that its first visible frame is complete (the fields' outlines are measured).
 */
export function StartCurtain({ shown, children }: StartCurtainProps) {
  return (
    <div style={{ display: 'contents', visibility: shown ? undefined : 'hidden' }} inert={!shown}>
      {children}
    </div>
  );
}
