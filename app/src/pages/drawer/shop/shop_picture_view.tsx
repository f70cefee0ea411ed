import type { ReactNode } from 'react';

/**
 * A catalogue picture as the page's state loaded it: nothing while it loads (`src` absent), the
 * picture once it has arrived, `fallback` when it cannot be shown (`src` null).
 */
export function ShopPictureView({
  src,
  className,
  fallback,
}: {
  src: string | null | undefined;
  className: string;
  fallback: ReactNode;
}) {
  if (src === undefined) return null;
  if (src === null) return <>{fallback}</>;
  return <img className={className} src={src} alt="" draggable={false} />;
}
