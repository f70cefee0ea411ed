import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { TimerTaskLedM, TimerTaskRebootM, type TimerTaskWiFiM } from '../models/timer_task_m';
import { ERRORS_ONLY } from '../router_ctr';
import { withoutNull } from '../rpc_body/body_row';
import { TimerBody } from '../rpc_body/v4/timer_body';
import type { ServiceModule } from './router_service';

/** Router API area: scheduled tasks. JSON-RPC only, whatever the firmware. */
export const TimerService = {
  /** The reply as it came: "wifi" (the tasks), "wifi_func_2g" and "wifi_func_5g" (each band's active kind). */
  timerGetWiFi: row({ v4: TimerBody.getWifi, reply: MapType, shown: ERRORS_ONLY }),

  /** Each task as its JSON form without the entries it has no value for, in the order given. */
  timerSetWifi: row({
    v4: (tasks: readonly TimerTaskWiFiM[]) => TimerBody.setWifi(tasks.map((t) => withoutNull(t.toJson()))),
    reply: MapType,
  }),

  timerGetReboot: row({ v4: TimerBody.getReboot, reply: TimerTaskRebootM, shown: ERRORS_ONLY }),

  /** Every key goes, an absent value as its empty default, so the router never keeps a stale one. */
  timerSetReboot: row({
    v4: (task: TimerTaskRebootM) =>
      TimerBody.setReboot({
        enable: task.enable ?? false,
        hour: task.hour ?? '',
        min: task.min ?? '',
        week: task.week ?? [],
      }),
    reply: MapType,
  }),

  timerGetLed: row({ v4: TimerBody.getLed, reply: TimerTaskLedM, shown: ERRORS_ONLY }),

  timerSetLed: row({
    v4: (task: TimerTaskLedM) =>
      TimerBody.setLed({
        enable: task.enable ?? false,
        turnon_hour: task.turnonHour ?? '',
        turnon_min: task.turnonMin ?? '',
        turnoff_hour: task.turnoffHour ?? '',
        turnoff_min: task.turnoffMin ?? '',
        week: task.week ?? [],
      }),
    reply: MapType,
  }),
} satisfies ServiceModule;
