/**
 * Draws an empty gap hidden from assistive technology: the given size goes on one axis and 0 on
 * the other, with shorthands that supply default sizes of 8 or 16.
 */
export type SpaceAxis = 'horizontal' | 'vertical';

/** A fixed gap. */
export function UISpace({ axis, size }: { axis: SpaceAxis; size: number }) {
  return (
    <span
      className="kv-space"
      aria-hidden="true"
      style={axis === 'horizontal' ? { width: size, height: 0 } : { height: size, width: 0 }}
    />
  );
}

UISpace.H = ({ dis = 8 }: { dis?: number } = {}) => <UISpace axis="horizontal" size={dis} />;
UISpace.V = ({ dis = 16 }: { dis?: number } = {}) => <UISpace axis="vertical" size={dis} />;
UISpace.groupV = ({ dis = 8 }: { dis?: number } = {}) => <UISpace axis="vertical" size={dis} />;
