// The few Material Design icons the kit and the app draw outside the glyph fonts.

import { mdiAlertCircle, mdiCheckCircle, mdiCloseCircle, mdiFlash, mdiFlashOff, mdiMagnify } from '@mdi/js';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Size scales the 24-unit artwork, so 48 draws it at double size. The path fills with
 * `currentColor`, which is `color` when given and otherwise the inherited text colour. `flex:
 * 'none'` keeps a tight flex row from squeezing the icon, and `aria-hidden` means a label must
 * come from elsewhere.
 */
function MaterialIcon({ path, size = 24, color }: IconProps & { path: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color, flex: 'none' }} aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export const MaterialIcons = {
  check_circle: (props: IconProps = {}) => <MaterialIcon path={mdiCheckCircle} {...props} />,
  error: (props: IconProps = {}) => <MaterialIcon path={mdiAlertCircle} {...props} />,
  cancel: (props: IconProps = {}) => <MaterialIcon path={mdiCloseCircle} {...props} />,
  search: (props: IconProps = {}) => <MaterialIcon path={mdiMagnify} {...props} />,
  flash_on: (props: IconProps = {}) => <MaterialIcon path={mdiFlash} {...props} />,
  flash_off: (props: IconProps = {}) => <MaterialIcon path={mdiFlashOff} {...props} />,
};
