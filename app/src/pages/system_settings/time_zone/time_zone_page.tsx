/*
 * Shows the router's zone, date and time, and offers the phone's zone while the holder reports
 * that the two differ. The page state adds the guarded Sync write, while every value on screen is
 * read from the shared time-zone holder. Sync goes from the button through the state to the
 * holder. The zone row opens the select page, which works on the same holder, so a choice made
 * there shows up here without being passed back.
 */
import {
  copyButtonStyle,
  EdgeInsets,
  UIAppBar,
  UIAppBarBack,
  UIButton,
  UIButtonStyles,
  UIGroup,
  UIGroupLine,
  UIIcons,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { TimeZonePageState } from './time_zone_state';
import '../../../widgets/settings/settings_page.css';
import './time_zone.css';

// The row's own small button: the primary colours at a row's scale.
const SMALL_PRIMARY = copyButtonStyle(UIButtonStyles.primaryStyle(), {
  minimumSize: { width: 64, height: 32 },
  padding: EdgeInsets.symmetric({ horizontal: 14, vertical: 0 }),
  textStyle: { fontSize: 15, fontWeight: 500 },
});
/**
 * The 13 at the sides matches the `indent` of the group lines below, so the dividers start where
 * the row titles do. Change both together.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 0 });

/** The router's zone, date and time; offers the phone's zone when the router has another. */
export function TimeZonePage() {
  const texts = useTexts();
  const context = useUIContext();
  // The state is built without an argument, so its holder is the shared
  // `TimeZoneProvider.provider`, the same one the select page uses. Opening it asks for the
  // phone's zone and then loads the router's.
  const state = usePageState(() => new TimeZonePageState(), 'time zone read');
  const holder = state.holder;
  // The holder is a listenable of its own, apart from the page state. Without this subscription a
  // newly loaded zone or a finished Sync could leave old values on screen.
  useListenable(holder);

  // The result of the push is ignored on purpose: the select page pops with no value, and its
  // choice arrives through the holder.
  const select = () =>
    void AppRoutes.push('TimeZoneSelectPage', undefined, { context }).catch(warnFailed('time zone choice'));

  // While a write runs the Sync button gets no handler, in addition to the guard inside `sync`. A
  // refused Sync leaves `isSync` false, so the offer stays up for another try. The `?? ''`
  // fallbacks keep the rows in place, with an empty status, until the holder has values.
  return (
    <div className="settings-page" data-testid="time-zone-page">
      <UIAppBar
        title={texts.system_timeZone}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="settings-page-body">
        {!holder.isSync && (
          <div className="time-zone-sync" data-testid="time-zone-sync">
            <UIGroup>
              <UIRowItem
                height={55}
                padding={ROW_PADDING}
                title={texts.system_syncTimeZonet}
                suffix={
                  <UIButton
                    onPressed={
                      state.isRunning()
                        ? undefined
                        : () => void state.sync().catch(warnFailed('time zone sync'))
                    }
                    height={32}
                    style={SMALL_PRIMARY}
                  >
                    {texts.system_sync}
                  </UIButton>
                }
              />
            </UIGroup>
            <div className="time-zone-tip">{texts.system_timezoneDiffersTip}</div>
          </div>
        )}
        <UIGroup>
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={texts.system_timeZone}
            status={<span data-testid="time-zone-name">{holder.timezoneConfig?.zonename ?? ''}</span>}
            suffix={UIIcons.angleRight()}
            onPressed={select}
          />
          <UIGroupLine indent={13} />
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={texts.system_date}
            status={<span data-testid="time-zone-date">{holder.dateString() ?? ''}</span>}
          />
          <UIGroupLine indent={13} />
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={texts.system_time}
            status={<span data-testid="time-zone-time">{holder.timeString() ?? ''}</span>}
          />
        </UIGroup>
      </div>
    </div>
  );
}
