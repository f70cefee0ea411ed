/*
 * Lists the router's scheduled tasks: the LED, the reboot and, for each Wi-Fi band, either the
 * on/off or the power schedule. One page state holds the records, and both Wi-Fi groups read from
 * it. Tapping a cell pushes an editor with the current records; the editor works on copies and
 * pops with the saved value, which goes back into the state through its `take` methods. Leaving an
 * editor with Back pops with no value, so those methods must cope with that.
 */
import {
  colorVar,
  KVFontIcon,
  SolidIconFont,
  textStyleCss,
  UIAppBar,
  UIAppBarBack,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  UITextStyles,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { fontIcon, ROW_PADDING, TimerTaskCell } from '../../../widgets/time/timer_task_cell';
import { useTexts } from '../../../widgets/use_texts';
import { TimerTaskHomeState } from './timer_task_home_state';
import { clockText, POWER_SWITCH, spanText, TURN_ONOFF } from './timer_task_rules';
import '../../../widgets/settings/settings_page.css';
import '../../../widgets/time/timer.css';

const LED_ICON = 58894;
/**
 * One icon for each band and network. The power schedule has none of its own and uses the main
 * network's icon for its band.
 */
const BAND_ICONS = { wifi2g: 59885, guest2g: 59886, wifi5g: 59887, guest5g: 59888 };

/**
 * Takes the state from the page and does not subscribe to it, so it is redrawn when the page is.
 */
function WifiGroup({ state, is5G }: { state: TimerTaskHomeState; is5G: boolean }) {
  const texts = useTexts();
  const context = useUIContext();
  // The kind of schedule chosen for this band. It decides which cells appear below and tells the
  // editor which kind to save.
  const func = state.funcOf(is5G);
  // All three are looked up whatever the kind; a task that is not found simply leaves its cell
  // out.
  const main = state.task(is5G, TURN_ONOFF);
  const guest = state.task(is5G, TURN_ONOFF, true);
  const power = state.task(is5G, POWER_SWITCH);
  // Goes into the test id and the cell ids, which keeps them distinct between the two groups, as
  // in "main-5g" and "main-2g".
  const band = is5G ? '5g' : '2g';
  const edit = (isGuest: boolean) => {
    // The editor gets the whole list, not just this band's tasks, because it hands back a whole
    // list to replace it. Keeping the list in a constant also lets the null check hold for the
    // push below.
    const tasks = state.wifi;
    if (!tasks) return;
    void AppRoutes.push('TimerTaskWiFiPage', { is5G, isGuest, tasks, func }, { context })
      .then((saved) => state.takeWifi(saved))
      .catch(warnFailed('Wi-Fi schedule'));
  };
  // A change of `kindRevision` gives the toggle a new key, so React mounts it afresh and it starts
  // again from `kindIndex` instead of keeping its own selection. The power cell opens the editor
  // with `isGuest` false, since the power task is looked up by band alone. Its title spans the
  // switch and restore times, where the other two cells span on and off.
  return (
    <div data-testid={`wifi-schedule-${band}`}>
      <UIGroupTitle text={texts.system_wifiStatusSchedule(is5G ? '5G' : '2.4G')} />
      <UIGroup>
        <UIRowItem
          height={52}
          padding={ROW_PADDING}
          title={texts.system_switch}
          status={
            <div style={{ width: 200 }}>
              <UIToggleButton
                key={state.kindRevision}
                titles={[texts.system_tasksWifiOnOff, texts.system_tasksWifiPower]}
                selectedIndex={state.kindIndex(is5G)}
                onChanged={(i) => void state.changeKind(is5G, i).catch(warnFailed('Wi-Fi schedule kind'))}
                height={32}
              />
            </div>
          }
        />
        {func === TURN_ONOFF && main ? (
          <TimerTaskCell
            id={`main-${band}`}
            icon={fontIcon(is5G ? BAND_ICONS.wifi5g : BAND_ICONS.wifi2g)}
            title={spanText(main.turnonHour, main.turnonMin, main.turnoffHour, main.turnoffMin)}
            week={main.week}
            enable={main.enable}
            onPressed={() => edit(false)}
          />
        ) : null}
        {func === TURN_ONOFF && guest ? (
          <TimerTaskCell
            id={`guest-${band}`}
            icon={fontIcon(is5G ? BAND_ICONS.guest5g : BAND_ICONS.guest2g)}
            title={spanText(guest.turnonHour, guest.turnonMin, guest.turnoffHour, guest.turnoffMin)}
            week={guest.week}
            enable={guest.enable}
            onPressed={() => edit(true)}
          />
        ) : null}
        {func === POWER_SWITCH && power ? (
          <TimerTaskCell
            id={`power-${band}`}
            icon={fontIcon(is5G ? BAND_ICONS.wifi5g : BAND_ICONS.wifi2g)}
            title={spanText(power.switchHour, power.switchMin, power.restoreHour, power.restoreMin)}
            week={power.week}
            enable={power.enable}
            onPressed={() => edit(false)}
          />
        ) : null}
      </UIGroup>
    </div>
  );
}

/** The router's scheduled tasks; each opens its editor and shows what the editor saved. */
export function TimerTaskHomePage() {
  const texts = useTexts();
  const context = useUIContext();
  // The single state behind the whole page; passing it to both Wi-Fi groups lets a list saved from
  // one band's editor show in the other as well.
  const state = usePageState(() => new TimerTaskHomeState(), 'scheduled tasks read');

  // Each section is left out while its record is missing, so the page can show some schedules
  // without the others. The LED section also needs `showsLed`. The warning at the bottom depends
  // on none of them.
  const { led, reboot, wifi } = state;
  // The LED and reboot editors copy the record they are given, so edits dropped with Back leave
  // the cells here unchanged. Each push ends in a `catch`, since the tap handlers do not wait for
  // it.
  return (
    <div className="settings-page" data-testid="timer-task-home-page">
      <UIAppBar
        title={texts.system_scheduledTasks}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="settings-page-body">
        {led && state.showsLed ? (
          <>
            <UIGroupTitle text={texts.system_ledDisplaySchedule} top={0} />
            <TimerTaskCell
              id="led"
              radius={10}
              icon={fontIcon(LED_ICON)}
              title={spanText(led.turnonHour, led.turnonMin, led.turnoffHour, led.turnoffMin)}
              week={led.week}
              enable={led.enable}
              onPressed={() =>
                void AppRoutes.push('TimerTaskLedPage', { led }, { context })
                  .then((saved) => state.takeLed(saved))
                  .catch(warnFailed('LED schedule'))
              }
            />
          </>
        ) : null}
        {reboot ? (
          <>
            <UIGroupTitle text={texts.system_scheduleReboot} />
            <TimerTaskCell
              id="reboot"
              radius={10}
              icon={<KVFontIcon icon={SolidIconFont.powerOff} size={22} color={colorVar.secondaryMain} />}
              title={clockText(reboot.hour, reboot.min)}
              week={reboot.week}
              enable={reboot.enable}
              onPressed={() =>
                void AppRoutes.push('TimerTaskRebootPage', { reboot }, { context })
                  .then((saved) => state.takeReboot(saved))
                  .catch(warnFailed('reboot schedule'))
              }
            />
          </>
        ) : null}
        {wifi ? (
          <>
            <WifiGroup state={state} is5G />
            <WifiGroup state={state} is5G={false} />
          </>
        ) : null}
        <div className="timer-warning" style={textStyleCss(UITextStyles.tipWarning)}>
          {texts.system_tasksDeviceShutdowneWarning}
        </div>
      </div>
    </div>
  );
}
