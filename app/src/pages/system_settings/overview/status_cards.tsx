// The overview page's status cards below the charts.
import {
  EdgeInsets,
  UICard,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UILinearProgress,
  UIRingProgress,
  UIRowItem,
  UISwitch,
  UITextBadge,
  useListenable,
} from '@korvane/kv_uikit';
import { FileUtil, N } from '@korvane/nas_module';
import { NasEmpty } from '@korvane/nas_module/empty_view';
import { useState } from 'react';
import type { SystemMcuM } from '../../../network/models/system_status_m';
import { TimerTaskLedM } from '../../../network/models/timer_task_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { appColors } from '../../../ui/app_colors';
import { warnFailed } from '../../../utils/failure_text';
import {
  BLUE,
  type Disk,
  flashShares,
  GREY,
  partitionsOf,
  partUsedShare,
  uptimeParts,
  wholePercent,
} from '../../../widgets/overview/overview_figures';
import { FlashCirclePainter, useTrack } from '../../../widgets/overview/overview_gauges';
import { temperatureUnit } from '../../../widgets/overview/temperature_unit';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { OverviewIcons } from './overview_icons';
import { FanStatusState, LedSwitchState } from './status_cards_state';

const LED_ON = appColors.ledOn;
const LED_OFF = appColors.ledOff;
/**
 * Shared by the fan row and the system information rows, so both keep the same spacing.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 12 });

/**
 * One row that shows the fan's speed and opens the fan page. The speed appears only while
 * `running` is true, so a speed reported for a stopped fan is not shown. `FanStatusState` cuts it
 * to a whole number: 1250.7 reads "1250 RPM".
 */
export function FanStatus() {
  const texts = useTexts();
  const state = usePageState(() => new FanStatusState(), 'fan status read');
  return (
    <div className="overview-fan" data-testid="fan-status">
      <UIRowItem
        radius={10}
        padding={ROW_PADDING}
        prefix={OverviewIcons.fan(24, GREY)}
        title={texts.system_fanStatus}
        detail={state.running ? `${state.speed} RPM` : texts.system_fanOff}
        suffix={UIIcons.angleRight()}
        onPressed={() => void AppRoutes.push('FanControlPage').catch(warnFailed('fan page'))}
      />
    </div>
  );
}

/**
 * Draws the charge, temperature and cycle count from the `mcu` record it is given and reads
 * nothing from the router. A missing figure counts as 0, so an unknown charge looks the same as an
 * empty battery. The temperature loses its fraction before `temperatureUnit` turns it into text:
 * 36.8 goes in as 36.
 */
export function BatteryStatus({ mcu }: { mcu: SystemMcuM }) {
  const texts = useTexts();
  // The result isn't needed: the call redraws the card when the chosen unit changes, which no prop
  // would tell it.
  useListenable(temperatureUnit);
  // Kept as 0 to 100 for the text; the ring takes a share, so 85 becomes 0.85.
  const percent = mcu.chargePercent ?? 0;
  return (
    <div className="overview-status-card overview-battery" data-testid="battery-status">
      <div className="overview-status-header">
        <span className="overview-card-title">{texts.system_battery}</span>
        <span className="overview-card-title" data-testid="battery-temperature">
          {temperatureUnit.text(Math.trunc(mcu.temperature ?? 0))}
        </span>
      </div>
      <div className="overview-battery-body">
        <UIRingProgress radius={22} strokeWidth={3} value={percent / 100}>
          {OverviewIcons.battery(22, GREY)}
        </UIRingProgress>
        <span data-testid="battery-percent">{percent}%</span>
        <span className="overview-grey-text">{texts.system_chargeCycleCount(mcu.chargeCnt ?? 0)}</span>
      </div>
    </div>
  );
}

/**
 * Joins the parts as they are stored, without padding: "7" and "5" give "7:5", and a missing part
 * leaves its side of the colon empty.
 */
const time = (hour: string | undefined, min: string | undefined) => `${hour ?? ''}:${min ?? ''}`;

/**
 * Brings together two things with separate sources: the schedule comes in as `task` and belongs to
 * the page, while the switch has its own `LedSwitchState`, which reads and writes the router.
 * Turning the switch therefore leaves the schedule alone, and a saved schedule reaches the card
 * through `onSaved`, not through the switch's state. `compact` changes the layout and sizes only;
 * both layouts use the same tile and toggle.
 */
export function LedStatus({
  task,
  compact,
  onSaved,
}: {
  /**
   * The record held in `OverviewState.led`. `ledSaved` writes new values into it instead of
   * replacing it, so the same object stays here after a save, and comparing references would miss
   * the change.
   */
  task: TimerTaskLedM;
  compact: boolean;
  /** The schedule page saved a schedule. */
  onSaved: (saved: TimerTaskLedM) => void;
}) {
  const texts = useTexts();
  const state = usePageState(() => new LedSwitchState(), 'LED state read');
  // Radius of the round tile, from which its other sizes follow: 30 gives a tile of 60 with an
  // icon of 45, and 35 gives 70 with 52.5.
  const r = compact ? 30 : 35;
  // Waits until the schedule page has closed and looks at what it handed back. A failure to open
  // it rejects here and is reported by the button's handler.
  const openSchedule = async () => {
    const saved = await AppRoutes.push('TimerTaskLedPage', { led: task });
    // Leaving the page without a saved schedule yields some other value, which must not reach
    // `onSaved`; the class check also narrows the type.
    if (saved instanceof TimerTaskLedM) onSaved(saved);
  };
  const tile = (
    <div
      className="overview-led-tile"
      data-testid="led-tile"
      data-on={state.on}
      style={{ width: 2 * r, height: 2 * r, borderRadius: r, background: state.on ? LED_ON : LED_OFF }}
    >
      {OverviewIcons.led(1.5 * r, appColors.onFill)}
    </div>
  );
  // The tile and this switch both follow `state.on`, so they change together. `change` flips it
  // before the router answers and flips it back on a refusal, so there is no waiting state to draw
  // here.
  const toggle = (
    <UISwitch
      value={state.on}
      aria-label="LED"
      onChanged={(on) => void state.change(on).catch(warnFailed('LED write'))}
    />
  );
  // A missing `enable` counts as no schedule. The hours may still be filled in then, but the card
  // shows the "not set" text in their place.
  const scheduled = task.enable === true;
  return (
    <div
      className={`overview-status-card overview-led${compact ? ' overview-led--compact' : ''}`}
      data-testid="led-status"
    >
      <div className="overview-status-header">
        <span className="overview-card-title">LED</span>
        <button
          type="button"
          className="overview-icon-button"
          aria-label={texts.system_ledDisplaySchedule}
          onClick={() => void openSchedule().catch(warnFailed('LED schedule page'))}
        >
          {OverviewIcons.schedule(22, GREY)}
        </button>
      </div>
      {compact ? (
        <div className="overview-led-compact">
          <div className="overview-led-controls">
            {tile}
            {toggle}
          </div>
          <span className="overview-grey-text" data-testid="led-schedule">
            {scheduled
              ? `${time(task.turnonHour, task.turnonMin)} - ${time(task.turnoffHour, task.turnoffMin)}`
              : texts.system_ledNotSetTip}
          </span>
        </div>
      ) : (
        <div className="overview-led-full">
          <div className="overview-led-stack">
            {tile}
            {toggle}
          </div>
          <div className="overview-led-schedule" data-testid="led-schedule">
            {scheduled ? (
              <>
                <div className="overview-led-row">
                  <span>{texts.system_tasksScheduleOn}</span>
                  <span>{time(task.turnonHour, task.turnonMin)}</span>
                </div>
                <UIGroupLine indent={0} />
                <div className="overview-led-row">
                  <span>{texts.system_tasksScheduleOff}</span>
                  <span>{time(task.turnoffHour, task.turnoffMin)}</span>
                </div>
              </>
            ) : (
              <span className="overview-led-unset">{texts.system_ledNotSetTip}</span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the ring, the legend and the total from a single `flashShares` result, so the figures in
 * the card belong to the same status.
 */
export function FlashStatus() {
  const texts = useTexts();
  // Picks only `status` from the provider, as the flash figures need nothing else it holds.
  const status = useListenable(SystemStatusProvider.provider, (h) => h.status);
  const track = useTrack();
  const f = flashShares(status);
  // The ring is given the system and apps shares but no free share; the free row therefore uses
  // the track colour for its swatch. `id` doubles as React key and test id, so it must stay unique
  // and free of translation.
  const rows = [
    { name: texts.system_systemUsed, color: GREY, share: f.system, bytes: f.systemBytes, id: 'system' },
    { name: texts.system_appsUsed, color: BLUE, share: f.apps, bytes: f.appsBytes, id: 'apps' },
    { name: texts.system_available, color: track, share: f.free, bytes: f.freeBytes, id: 'free' },
  ];
  return (
    <div className="overview-status-card overview-flash" data-testid="flash-status">
      <span className="overview-card-title">{texts.system_falsh}</span>
      <div className="overview-flash-body">
        <FlashCirclePainter system={f.system} apps={f.apps} size={90}>
          <span className="overview-small-text">{FileUtil.bitToString(f.total)}</span>
        </FlashCirclePainter>
        <div className="overview-flash-legend">
          {rows.map((row, i) => (
            <div key={row.id} className="overview-flash-entry-box">
              {i > 0 && <UIGroupLine indent={0} />}
              <div className="overview-flash-entry" data-testid={`flash-${row.id}`}>
                <span className="overview-swatch" style={{ background: row.color }} />
                <span className="overview-flash-name">{row.name}</span>
                <span className="overview-space" />
                <span>{wholePercent(row.share)}</span>
                <span className="overview-small-text">({FileUtil.bitToString(row.bytes)})</span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Lists the uptime and the board's details. These come from two parts of the provider, `status`
 * and `info`, and either may be absent: the rows are drawn all the same, with an uptime of 0 or
 * empty values, and fill in later.
 */
export function SyetemInfo() {
  const texts = useTexts();
  const holder = SystemStatusProvider.provider;
  // Listens to the whole provider without a selector, because the card needs both `info` and
  // `status`.
  useListenable(holder);
  const board = holder.info?.boardInfo;
  const [d, h, m] = uptimeParts(holder.status?.system?.uptime ?? 0);
  // Each entry holds an id, a translated title and a value. The id serves as key and test id, so
  // neither depends on the language.
  const rows: Array<[string, string, string]> = [
    ['uptime', texts.system_upTime, texts.system_upTimeInfo(d, h, m)],
    ['hostname', texts.system_hostname, board?.hostname ?? ''],
    ['model', texts.system_model, board?.model ?? ''],
    ['architecture', texts.system_architecture, board?.architecture ?? ''],
    ['openwrt', texts.system_openwrtVersion, board?.openwrtVersion ?? ''],
    ['kernel', texts.system_kernelVersion, board?.kernelVersion ?? ''],
  ];
  return (
    <div data-testid="system-info">
      <UIGroupTitle text={texts.system_systeminfo} top={0} />
      <UIGroup>
        {rows.map(([id, name, value]) => (
          <UIRowItem
            key={id}
            padding={ROW_PADDING}
            title={name}
            status={
              <span className="overview-info-value" data-testid={`info-${id}`}>
                {value}
              </span>
            }
          />
        ))}
      </UIGroup>
    </div>
  );
}

/**
 * Lists partitions, not disks: the badge counts them, so one disk with two partitions shows 2.
 * They are worked out at the first render only; a different `disks` prop has no effect until the
 * card is mounted afresh. An empty list gives a badge of 0 and the "no data" card.
 */
export function ExternamStorage({ disks }: { disks: readonly Disk[] }) {
  const texts = useTexts();
  const track = useTrack();
  // The list the page hands over once; the card keeps what it was given.
  const [parts] = useState(() => partitionsOf(disks));
  // Only an `sdCard` of exactly 0 is drawn as USB; other values, a missing one included, get the
  // card icon and "T-Flash".
  return (
    <div data-testid="external-storage">
      <UIGroupTitle
        text={texts.system_externalStorage}
        top={0}
        badge={<UITextBadge value={String(parts.length)} active />}
      />
      {parts.length === 0 ? (
        <UICard radius={10}>
          <NasEmpty text={texts.system_noData} height={100} />
        </UICard>
      ) : (
        <UIGroup>
          {parts.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: partitions are shown in list order.
            <div key={i} className="overview-part" data-testid="storage-part">
              <div className="overview-part-row">
                {p.sdCard === 0 ? OverviewIcons.usb(30, GREY) : OverviewIcons.card(30, GREY)}
                <span className="overview-part-name">{p.sdCard === 0 ? 'USB' : 'T-Flash'}</span>
                <span className="overview-space" />
                <span className="overview-grey-text">
                  {N.nas_dskCapacityFreeOfTotalTtp(
                    FileUtil.bitToString(p.freeSize),
                    FileUtil.bitToString(p.totalLen),
                  )}
                </span>
              </div>
              <UILinearProgress
                value={partUsedShare(p)}
                color={BLUE}
                backgroundColor={track}
                height={20}
                radius={5}
              />
            </div>
          ))}
        </UIGroup>
      )}
    </div>
  );
}
