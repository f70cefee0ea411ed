import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { TimerTaskLedM, TimerTaskRebootM, type TimerTaskWiFiM } from '../models/timer_task_m';
import { ERRORS_ONLY, send } from '../router_ctr';
import { withoutNull } from '../rpc_body/body_row';
import { TimerBody } from '../rpc_body/v4/timer_body';
import { RouterService } from './router_service';

/** Router API area: scheduled tasks. JSON-RPC only, whatever the firmware. */
export class TimerService extends RouterService {
  /** The reply as it came: "wifi" (the tasks), "wifi_func_2g" and "wifi_func_5g" (each band's active kind). */
  timerGetWiFi(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(TimerBody.getWifi(), MapType, ERRORS_ONLY);
  }

  /** Each task as its JSON form without the entries it has no value for, in the order given. */
  timerSetWifi(tasks: readonly TimerTaskWiFiM[]): Promise<BaseResponse<Record<string, unknown>>> {
    return send(TimerBody.setWifi(tasks.map((t) => withoutNull(t.toJson()))), MapType);
  }

  timerGetReboot(): Promise<BaseResponse<TimerTaskRebootM>> {
    return send(TimerBody.getReboot(), TimerTaskRebootM, ERRORS_ONLY);
  }

  /** Every key goes, an absent value as its empty default, so the router never keeps a stale one. */
  timerSetReboot(task: TimerTaskRebootM): Promise<BaseResponse<Record<string, unknown>>> {
    const args = {
      enable: task.enable ?? false,
      hour: task.hour ?? '',
      min: task.min ?? '',
      week: task.week ?? [],
    };
    return send(TimerBody.setReboot(args), MapType);
  }

  timerGetLed(): Promise<BaseResponse<TimerTaskLedM>> {
    return send(TimerBody.getLed(), TimerTaskLedM, ERRORS_ONLY);
  }

  timerSetLed(task: TimerTaskLedM): Promise<BaseResponse<Record<string, unknown>>> {
    const args = {
      enable: task.enable ?? false,
      turnon_hour: task.turnonHour ?? '',
      turnon_min: task.turnonMin ?? '',
      turnoff_hour: task.turnoffHour ?? '',
      turnoff_min: task.turnoffMin ?? '',
      week: task.week ?? [],
    };
    return send(TimerBody.setLed(args), MapType);
  }
}
