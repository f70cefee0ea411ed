// Locking a SIM slot to a tower and releasing it, shared by the tower page (unlock) and the
// detail page (lock). The request layer keeps these quiet, so a refusal comes back as the text
// the page shows: the router's own message, or the catalogue's when it sent none.

import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import type { Slot } from '../../../../network/models/modem_tower_m';
import { failed, type Outcome, saved } from '../../../../widgets/page/page_state';

/** Sends the tower's own fields; those it lacks stay out of the request. */
export async function setTowerLock(bus: string, slot: number, lock: boolean, t: Slot): Promise<Outcome> {
  const reply = await KVRouter.instance.modemSetCellTower(
    bus,
    t.cellid,
    t.freq,
    lock,
    t.mcc,
    t.mnc,
    t.networkType,
    t.pcl,
    slot,
    t.tac,
  );
  if (reply.successed) return saved();
  return failed({ message: reply.message.trim() === '' ? S.current.base_setFailed : reply.message }, false);
}
