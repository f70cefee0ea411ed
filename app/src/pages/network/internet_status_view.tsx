/*
 * Draws the card at the head of the Internet page: a row telling whether the internet is reached,
 * the strip of uplinks, and a wizard row that is left out when the snapshot has `cloudRun` set.
 * The component keeps no state of its own; each render works out the sorted list and the
 * second-WAN flag from the snapshot and hands both to every strip item. An item needs the whole
 * list because two Ethernet ports share one button, so one item draws both and the other draws
 * nothing. Taps go up through `onTap`, and the parent decides what they do.
 */
import {
  colorVar,
  FASolidIcons,
  KVFontIcon,
  KVIconData,
  themeMode,
  UICard,
  UIColor,
  UIGroupLine,
  UIIcons,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { AppRoutes } from '../../routes/navigation';
import { useTexts } from '../../widgets/use_texts';
import type { InternetSnapshot } from './internet_snapshot';
import { hasSecondWan } from './internet_snapshot';
import {
  type NetState,
  type NetStatus,
  type NetType,
  netStateColour,
  netStatusList,
  netStatusLook,
} from './internet_status_state';
import './internet_status_view.css';
import { appColors, themedColor } from '../../ui/app_colors';
import { ROW_PADDING } from './network_rows';

const GLYPH = {
  // The dashboard's internet glyph, so that both pages draw the internet alike.
  globe: new KVIconData(0xe60a),
  ethernet: new KVIconData(0xe9e4),
  repeater: new KVIconData(0xe9ef),
  tethering: new KVIconData(0xe62f),
  cellular: new KVIconData(0xe604),
} as const;

/**
 * `GLYPH` has no `ethernet2` key, so the second port borrows the first one's glyph; every other
 * type is its own key.
 */
const pictureOf = (type: NetType) => (type === 'ethernet2' ? GLYPH.ethernet : GLYPH[type]);

/**
 * Turns a colour token into a CSS colour. `white` is looked up in `appColors`, the other two
 * tokens are keys of `colorVar`: state 1 gives `white` and so `onFill`, state 3 gives
 * `colorVar.secondaryMain`.
 */
const stateColour = (state: NetState): string => {
  const c = netStateColour(state);
  return c === 'white' ? appColors.onFill : colorVar[c];
};

/**
 * `reachable` has three values. Undefined means not known yet: the globe takes its off colour,
 * with neither mark nor status text. False adds the mark and the offline text, so the tests
 * compare with `true` and `false` rather than rely on truthiness.
 */
function InternetRow({ reachable }: { reachable: boolean | undefined }) {
  const texts = useTexts();
  const dark = useListenable(themeMode, () => UIColor.isDark);
  const globe = reachable === true ? colorVar.secondaryMain : themedColor('internetGlobeOff', dark);
  return (
    <UIRowItem
      padding={ROW_PADDING}
      prefix={
        <span className="internet-globe">
          <KVFontIcon icon={GLYPH.globe} size={30} color={globe} />
          {reachable === false && (
            <span className="internet-globe-mark" data-testid="internet-offline-mark">
              {FASolidIcons.circleExclamation(14, colorVar.dangerFont)}
            </span>
          )}
        </span>
      }
      title={texts.network_internet}
      status={
        reachable === undefined ? undefined : (
          <span
            data-testid="internet-reachable"
            style={{ color: reachable ? colorVar.secondaryMain : colorVar.dangerFont }}
          >
            {reachable ? texts.home_online : texts.home_offline}
          </span>
        )
      }
    />
  );
}

function Disc({ type, state, size, glyph }: { type: NetType; state: NetState; size: number; glyph: number }) {
  return (
    <span className="net-status-disc" style={{ width: size, height: size }} data-state={state}>
      <KVFontIcon icon={pictureOf(type)} size={glyph} color={stateColour(state)} />
    </span>
  );
}

/** One strip entry; with two Ethernet WANs the leading port's entry draws both ports. */
export function NetStatusItem({
  status,
  list,
  secondWan,
  onTap,
}: {
  status: NetStatus;
  list: readonly NetStatus[];
  secondWan: boolean;
  onTap: (status: NetStatus) => void;
}) {
  // With Ethernet 2 online (3) and Ethernet 1 unplugged (0), the `ethernet2` item comes out
  // `combined` with port1 0 and port2 3, and the `ethernet` item comes out `hidden`. Port 1 keeps
  // the large disc even when port 2 leads.
  const look = netStatusLook(status, list, secondWan);
  if (look.kind === 'hidden') return null;
  const icon =
    look.kind === 'combined' ? (
      <span className="net-status-icon net-status-icon--wide">
        <span className="net-status-combined">
          <Disc type="ethernet" state={look.port1} size={50} glyph={22} />
          <span className="net-status-port2">
            <Disc type="ethernet2" state={look.port2} size={30} glyph={14} />
          </span>
        </span>
      </span>
    ) : (
      <span className={`net-status-icon${secondWan ? ' net-status-icon--wide' : ''}`}>
        <Disc type={status.type} state={look.state} size={50} glyph={22} />
      </span>
    );
  // A combined button has two states, so it carries no `data-state` of its own; each disc inside
  // has one. Its tap reports the leading port, whose state is the one in `status`.
  return (
    <button
      type="button"
      className="net-status-item"
      data-net-type={status.type}
      data-state={look.kind === 'single' ? look.state : undefined}
      onClick={() => onTap(look.kind === 'combined' ? { type: look.target, state: status.state } : status)}
    >
      {icon}
      <span className="net-status-label">{look.title}</span>
    </button>
  );
}

/** The Internet card: whether the router reaches the internet, the uplinks' strip, the wizard entry. */
export function InternetStatusView({
  snapshot,
  onTap,
}: {
  snapshot: InternetSnapshot;
  onTap: (status: NetStatus) => void;
}) {
  const texts = useTexts();
  const list = netStatusList(snapshot);
  const secondWan = hasSecondWan(snapshot);
  return (
    <UICard>
      <div className="internet-status" data-testid="internet-status">
        <InternetRow reachable={snapshot.reachable} />
        <UIGroupLine indent={13} />
        <div className="net-status-strip" data-testid="net-status-strip">
          {list.map((status) => (
            <NetStatusItem
              key={status.type}
              status={status}
              list={list}
              secondWan={secondWan}
              onTap={onTap}
            />
          ))}
        </div>
        {!snapshot.cloudRun && (
          <>
            <UIGroupLine indent={13} />
            <UIRowItem
              padding={ROW_PADDING}
              title={texts.network_networkingWizard}
              suffix={UIIcons.angleRight()}
              onPressed={() => void AppRoutes.push('NetworkingWizardPage', { isSetup: false })}
            />
          </>
        )}
      </div>
    </UICard>
  );
}
