import type { ReactNode } from 'react';

export interface NoScaleTextWidgetProps {
  children?: ReactNode;
  /**
   * While the app log's floating view is switched on, the shell passes the view that wraps the
   * app's content with it; otherwise the content is shown alone.
   */
  floatingLog?: ((content: ReactNode) => ReactNode) | null;
}

/**
 * Keeps the app's text at its own sizes whatever the system's text size setting, and hosts the
 * floating log view.
 */
export function NoScaleTextWidget({ children, floatingLog }: NoScaleTextWidgetProps) {
  return (
    <ScaleTextWidget textScaleFactor={1}>{floatingLog ? floatingLog(children) : children}</ScaleTextWidget>
  );
}

export function ScaleTextWidget({
  textScaleFactor,
  children,
}: {
  textScaleFactor: number;
  children?: ReactNode;
}) {
  return (
    <div
      className="kv-root"
      style={{
        width: '100%',
        height: '100%',
        // Sizes are px, which the browser's text zoom leaves alone; the factor scales them when asked.
        zoom: textScaleFactor === 1 ? undefined : textScaleFactor,
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
      }}
    >
      {children}
    </div>
  );
}
