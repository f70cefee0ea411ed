// The overview card the System tab shows, drawn with the gauges and figures the overview pages use too.

import { UICard, UIGroupLine, UIGroupTitle, UIIcons, UIRingProgress, useListenable } from '@korvane/kv_uikit';
import { FileUtil } from '@korvane/nas_module';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { AppRoutes } from '../../routes/navigation';
import { warnFailed } from '../../utils/failure_text';
import { supports } from '../../utils/firmware';
import { useTexts } from '../use_texts';
import { coreCount, cpuBars, firstLoad, flashShares, memoryUsedShare, percentText } from './overview_figures';
import { FlashCirclePainter, ProgressPainter, useTrack } from './overview_gauges';
import { temperatureUnit } from './temperature_unit';
import './overview.css';

/**
 * Width of the round gauges in px: the memory ring takes half of it as its radius and the flash
 * circle takes it as its size, which keeps the two alike.
 */
const GAUGE = 90;

/** The System tab's summary of the router: CPU load, memory and flash, from the shared status. */
function OverviewCard() {
  const texts = useTexts();
  const holder = SystemStatusProvider.provider;
  // Draws the card again when the shared holder notifies; the status and info below are read from
  // it anew on each render. The router has no subscription here, so a change of router alone does
  // not redraw the card through this line.
  useListenable(holder);
  const track = useTrack();
  const router = RouterManagerProvider.provider.router;
  // One flag decides the tap handler, the shadow and the row at the bottom, so a router without
  // the overview page gets a card that shows its figures but opens nothing.
  const opens = supports('systemOverviewPage', router);
  // The core count sets the scale of the bars: a load of 2.3 on 4 cores fills them 0, 0.6 and 1 in
  // orange. With neither info nor a model the count is 4.
  const bars = cpuBars(firstLoad(holder.status), coreCount(holder.info, router?.model ?? null));
  // A null status still gives something to draw: the memory ring stays at 0, and the flash circle
  // goes wholly to the system share with a total of 0 B.
  const used = memoryUsedShare(holder.status);
  const flash = flashShares(holder.status);
  // Matched to the three fills by index: the first bar has no caption, the second shows the load
  // and the third its title.
  const labels = ['', bars.text, texts.system_cpuLoad];

  return (
    <div className="overview" data-testid="overview-card">
      <UIGroupTitle text={texts.system_systemOverview} />
      <UICard
        radius={10}
        shadow={opens}
        animated
        {...(opens ? { onTap: () => void AppRoutes.push('OverviewPage').catch(warnFailed('overview')) } : {})}
      >
        <div className="overview-gauges">
          <div className="overview-cpu" data-testid="overview-cpu" data-color={bars.color}>
            {bars.fills.map((fill, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are known by their place.
              <div key={i} className="overview-cpu-bar">
                <ProgressPainter value={fill} track={track} fill={bars.color} />
                <span className="overview-cpu-text">{labels[i]}</span>
              </div>
            ))}
          </div>
          <div data-testid="overview-memory">
            <UIRingProgress radius={GAUGE / 2} strokeWidth={8} color={track} value={used}>
              <span className="overview-ring-text">
                {percentText(used)}
                <br />
                {texts.system_memory}
              </span>
            </UIRingProgress>
          </div>
          <div data-testid="overview-flash">
            <FlashCirclePainter system={flash.system} apps={flash.apps} size={GAUGE}>
              <span className="overview-ring-text">
                {FileUtil.bitToString(flash.total)}
                <br />
                {texts.system_falsh}
              </span>
            </FlashCirclePainter>
          </div>
        </div>
        {opens && (
          <>
            <UIGroupLine indent={0} />
            <div className="overview-open-row">
              <span>{texts.system_systemOverview}</span>
              {UIIcons.angleRight()}
            </div>
          </>
        )}
      </UICard>
    </div>
  );
}

type OverviewStatics = {
  /** The temperature text of whole degrees Celsius in the stored unit. */
  getTemperature(celsius: number): string;
  /**
   * Only reads the unit. Writing goes through the next member, whose name differs just in a
   * capital S and which has a setter but no getter, so reading that one gives undefined.
   */
  readonly isCelsius: boolean;
  /** Stores the unit; every view that shows a temperature follows. */
  iSCelsius: boolean;
};

/**
 * The cast changes the type alone: both names are the same function object, and the extra members
 * exist only once the call below has run.
 */
export const Overview = OverviewCard as typeof OverviewCard & OverviewStatics;
// The unit is reached through accessors, not copied, so a read gives the unit of that moment.
// Properties defined this way are read-only unless told otherwise, so getTemperature cannot be
// replaced by assignment.
Object.defineProperties(Overview, {
  getTemperature: { value: (celsius: number) => temperatureUnit.text(celsius) },
  isCelsius: { get: () => temperatureUnit.isCelsius },
  iSCelsius: {
    set: (celsius: boolean) => {
      temperatureUnit.isCelsius = celsius;
    },
  },
});
