// Renders from `TimeZoneSelectState`, shared with the time zone page.

import { UIAppBar, UIAppBarBack, UIIcons, UIRouter, useListenable, useUIContext } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { ClipRowItem, cheskClipStyle } from '../../../widgets/clip_row_item';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SearchInput } from '../../../widgets/search_input';
import { useTexts } from '../../../widgets/use_texts';
import { closesSelectPage, TimeZoneSelectState } from './time_zone_state';
import '../../../widgets/settings/settings_page.css';
import './time_zone.css';

/** The selectable zones with a search; choosing one sets the router to it and closes the page. */
export function TimeZoneSelectPage() {
  const texts = useTexts();
  const context = useUIContext();
  // A new state for each visit, so the search starts empty; the zone list and the router's zone
  // come from the shared holder.
  const state = usePageState(() => new TimeZoneSelectState(), 'time zone choice');
  useListenable(state.holder);

  // Taken once per render, so the index a row passes to `choose` refers to the list that was
  // drawn. With "york" typed, index 1 is the second match, not the second zone of the full list.
  const zones = state.shownZones;
  // Undefined until the router's zone is known, and then no named zone gets the check mark.
  const current = state.holder.timezoneConfig?.zonename;
  const choose = async (index: number) => {
    const zone = zones[index];
    // The pop waits for the write to end. A second tap during a write, or a reply after the page
    // was left, yields false here; popping anyway could close whatever page is then on top.
    if (zone && closesSelectPage(await state.choose(zone))) UIRouter.pop(context);
  };

  return (
    <div className="settings-page" data-testid="time-zone-select-page">
      <UIAppBar
        title={texts.system_selectTimeZone}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        bottom={
          <div className="time-zone-search">
            <SearchInput onChanged={(t) => state.setSearch(t)} />
          </div>
        }
      />
      <div className="settings-page-body">
        {zones.map((zone, i) => (
          <ClipRowItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a list file may repeat a name.
            key={`${zone.zonename ?? ''}-${i}`}
            clipStyle={cheskClipStyle(zones, i)}
            height={50}
            title={zone.zonename ?? ''}
            suffix={zone.zonename === current ? UIIcons.check() : undefined}
            onPressed={() => void choose(i).catch(warnFailed('time zone choice'))}
          />
        ))}
      </div>
    </div>
  );
}
