import { assetUrl } from '../../../ui/asset_paths';

/**
 * A picture used as a shape only and painted in `tint`. Without the asset the box stays empty at
 * its size, so a missing picture never moves the layout.
 */
export function TintedPicture({
  asset,
  tint,
  className,
}: {
  asset: string;
  tint: string;
  className: string;
}) {
  const url = assetUrl(asset);
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <span
      className={className}
      aria-hidden
      style={mask ? { backgroundColor: tint, mask, WebkitMask: mask } : undefined}
    />
  );
}
