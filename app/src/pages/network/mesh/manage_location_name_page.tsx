// Renders from `mesh_state`, shared with the Mesh panel and the other mesh pages.

import {
  colorVar,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { NumberView, ROW_PADDING, statusText } from './mesh_parts';
import { floorDown, floorUp, initialLocation, type LocationChoice, saveLocation } from './mesh_state';
import { RoomInfo } from './room_info';

/** A node's place: a floor and one of the rooms. */
export function ManageLocationNamePage({ map }: RouteArgs['ManageLocationNamePage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The initialiser runs on the first render only, so a later render does not overwrite what the
  // user has picked so far.
  const [choice, setChoice] = useState<LocationChoice>(() => initialLocation(map));
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just by `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref; the page would otherwise count as gone.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Saves the choice as it stands at the tap. Success closes the page; a refusal shows its message
  // and leaves the page open with the choice intact, so the user can submit again.
  const submit = () => {
    if (busy) return;
    setBusy(true);
    saveLocation(map, choice)
      .then((result) => {
        // The user may leave during the write; popping then would act on the router after this
        // page has already gone.
        if (!alive.current) return;
        if (result.ok) UIRouter.pop(context);
        else UIToast.showErrorMsg(result.message);
      })
      .catch(warnFailed('location write'))
      .finally(() => {
        // Runs after success, refusal and a thrown error alike, so submit cannot stay disabled on
        // a page that is still open.
        if (alive.current) setBusy(false);
      });
  };

  // While busy, the submit item gets no `onPressed` at all. The floor buttons update from the
  // previous choice, so two quick taps count as two steps.
  return (
    <div className="mesh-page">
      <UIAppBar
        title={map.title}
        actions={[
          UIAppbarItem.text(texts.base_submit, { key: 'submit', ...(busy ? {} : { onPressed: submit }) }),
        ]}
      />
      <div className="mesh-page-body">
        <UIGroupTitle text={texts.mesh_deviceLocation} />
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.mesh_floorNum(String(choice.floor))}
            suffix={
              <NumberView
                onMinus={() => setChoice((c) => ({ ...c, floor: floorDown(c.floor) }))}
                onPlus={() => setChoice((c) => ({ ...c, floor: floorUp(c.floor) }))}
              />
            }
          />
          <UIRowItem padding={ROW_PADDING} title={texts.mesh_roomType} status={statusText(choice.location)} />
        </UIGroup>
        <div className="mesh-rooms">
          {RoomInfo.getRoomInfoList().map((room) => {
            // The mark goes by key, while the row above shows `location`; a tap therefore sets
            // both, or the grid and the row would disagree.
            const marked = room.key === choice.roomKey;
            return (
              <button
                key={room.key}
                type="button"
                className={marked ? 'mesh-room mesh-room-marked' : 'mesh-room'}
                aria-label={room.name}
                aria-pressed={marked}
                onClick={() => setChoice((c) => ({ ...c, location: room.name, roomKey: room.key }))}
              >
                <KVFontIcon icon={new KVIconData(room.icon)} size={25} color={colorVar.secondaryText} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
