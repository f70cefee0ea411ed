/*
 * Lays out the router's status cards: load and memory charts, fan, battery, LED, flash, system
 * information and external storage. Two sources feed it: OverviewState supplies the chart series,
 * the LED task and the disks, while the shared SystemStatusProvider supplies hardware info and
 * live status. Cards whose data or hardware feature is absent are left out, so the page fills in
 * as reads arrive. The unit menu writes to temperatureUnit, which the page listens to.
 */
import {
  ScrollController,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { temperatureUnit } from '../../../widgets/overview/temperature_unit';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { CpuStatus, MemoryUsage } from './overview_charts';
import { CPU_AXIS, MEMORY_AXIS } from './overview_series';
import { OverviewState } from './overview_state';
import {
  BatteryStatus,
  ExternamStorage,
  FanStatus,
  FlashStatus,
  LedStatus,
  SyetemInfo,
} from './status_cards';
import '../../../widgets/settings/settings_page.css';
import '../../../widgets/overview/overview.tsx';

/** The picture of the unit button, by the stored unit. */
function UnitPicture({ celsius }: { celsius: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-unit={celsius ? 'C' : 'F'}>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <text x="12" y="16.5" textAnchor="middle" fontSize="12" fontWeight="600" fill="currentColor">
        {celsius ? '℃' : '℉'}
      </text>
    </svg>
  );
}

/** The router's live load, memory, storage and hardware status. */
export function OverviewPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new OverviewState(), 'overview reads');
  // The initialiser function makes one controller for the life of the page. The app bar and the
  // scrolling body must share it, and a new one on each render would break that link.
  const [scroll] = useState(() => new ScrollController());
  const anchor = useRef<HTMLDivElement>(null);
  const holder = SystemStatusProvider.provider;
  // Subscribes to the whole holder, since both its info and its status are read directly below.
  useListenable(holder);
  useListenable(temperatureUnit);

  const feature = holder.info?.hardwareFeature;
  // Missing info or a missing flag counts as no fan, so the fan card and CPU temperature stay out
  // until the hardware is known to have one.
  const fan = feature?.fan === true;
  const mcu = holder.status?.mcu;

  // Lets the user pick the temperature unit from a menu anchored at the app bar button.
  const chooseUnit = async () => {
    const unit = await UIPopMenu.showMenu<boolean>(
      anchor,
      () => [
        new UIPopupMenuItem({
          value: true,
          title: texts.system_celsius,
          detail: '℃',
          width: 140,
          height: 44,
        }),
        new UIPopupMenuItem({
          value: false,
          title: texts.system_fahrenheit,
          detail: '℉',
          width: 140,
          height: 44,
        }),
      ],
      { offset: { dx: 13, dy: 18 } },
    );
    // Compared with undefined because false is a real choice, Fahrenheit; a truthiness test would
    // ignore it.
    if (unit !== undefined) temperatureUnit.isCelsius = unit;
  };

  // With both present, the two cards share a row and the LED card is compact; either one alone
  // stands by itself, and with neither nothing is drawn. A saved LED task is handed back to the
  // state, from which the card gets its task.
  const led = state.led;
  const batteryAndLed =
    led && mcu ? (
      <div className="overview-pair">
        <BatteryStatus mcu={mcu} />
        <LedStatus task={led} compact onSaved={(t) => state.ledSaved(t)} />
      </div>
    ) : led ? (
      <LedStatus task={led} compact={false} onSaved={(t) => state.ledSaved(t)} />
    ) : mcu ? (
      <BatteryStatus mcu={mcu} />
    ) : null;

  // The unit button depends on the feature flags in info, whereas the battery card depends on mcu
  // data in status, so the two need not appear at the same moment.
  return (
    <div className="settings-page overview-page" data-testid="overview-page">
      <UIAppBar
        title={texts.system_systemOverview}
        controller={scroll}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={
          fan || feature?.mcu === true
            ? [
                <div key="unit" ref={anchor}>
                  {UIAppbarItem.icon(
                    <UnitPicture celsius={temperatureUnit.isCelsius} />,
                    () => void chooseUnit().catch(warnFailed('unit menu')),
                    { 'aria-label': `${texts.system_celsius} / ${texts.system_fahrenheit}` },
                  )}
                </div>,
              ]
            : []
        }
      />
      <div className="overview-page-body" ref={scroll.attach}>
        <CpuStatus series={state.cpu} axis={CPU_AXIS} fan={fan} cores={holder.info?.cpuNum} />
        {fan && <FanStatus />}
        <div>
          <MemoryUsage memory={state.memory} cache={state.cache} axis={MEMORY_AXIS} />
          <div className="overview-tip">{UIRichTip.auto(texts.system_memoryUsageTip)}</div>
        </div>
        {batteryAndLed}
        <FlashStatus />
        {holder.info?.boardInfo && <SyetemInfo />}
        {state.disks && <ExternamStorage disks={state.disks} />}
      </div>
    </div>
  );
}
