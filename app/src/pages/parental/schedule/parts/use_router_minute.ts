import { useEffect, useState } from 'react';
import { ScheduleUtils, type WallClock } from '../../../../utils/schedule_utils';
import { watchRouterMinute } from '../router_minute';

/** The router's wall clock, redrawing the caller when its minute changes while it is shown. */
export function useRouterMinute(): WallClock {
  const [wall, setWall] = useState(() => ScheduleUtils.wallClock());
  useEffect(() => {
    // The clock may have moved between the first draw and now.
    setWall(ScheduleUtils.wallClock());
    return watchRouterMinute(setWall);
  }, []);
  return wall;
}
