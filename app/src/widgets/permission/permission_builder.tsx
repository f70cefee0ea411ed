import { useListenable } from '@korvane/kv_uikit';
import type { Permission } from '@korvane/platform';
import { type ReactNode, useEffect, useState } from 'react';
import { PermissionWatch } from './permission_watch';

export interface PermissionBuilderProps {
  /** The content for the answer so far: undefined while the first check runs. */
  builder: (granted: boolean | undefined) => ReactNode;
  permission: Permission;
  /** Ask the user for the permission when checking, instead of only reading its status. */
  shouldRequest: boolean;
}

/** Content that follows whether a permission is granted, also after a trip to the phone's settings. */
export function PermissionBuilder({ builder, permission, shouldRequest }: PermissionBuilderProps) {
  const [watch] = useState(() => new PermissionWatch(permission, shouldRequest));
  useEffect(() => {
    watch.start();
    return () => watch.stop();
  }, [watch]);
  const granted = useListenable(watch, (w) => w.granted);
  return <>{builder(granted)}</>;
}
