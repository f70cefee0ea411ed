/*
 * Draws the cellular card from a snapshot that is read anew on every render. The snapshot goes
 * through cellularCard, which decides what is visible, and the helpers here turn its blocks and
 * rows into widgets without deciding more than layout. Taps leave on two paths: the switch goes
 * through one write function kept for the life of the component, and the rows open sheets that
 * receive the block's bus or its modem pair. Promises started by a tap are not awaited, so each
 * ends in a warnFailed handler that names the action.
 */
import {
  colorVar,
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISwitch,
  UITextBadge,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef } from 'react';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useShown } from '../../../widgets/page/use_shown';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { openLinkTracking } from '../link_tracking_opener';
import { ROW_PADDING } from '../network_rows';
import { askSwitchOff, UplinkConnecting, UplinkWarning } from '../uplink_card_parts';
import {
  type AddressRow,
  type CellularInputs,
  cellularCard,
  cellularSwitch,
  type DescriptionRows,
  type ModemBlock,
  readCellularInputs,
  type SignalLevel,
  switchOffer,
} from './cellular_card_state';
import {
  openAdvanced,
  openCellInfo,
  openDialSettings,
  openManageProfiles,
  openSimSettings,
} from './cellular_openers';
import { showChoiceSheet } from './parts/choice_sheet';
import './cellular.css';

const SIM_GLYPH = new KVIconData(0xe615);
const LOCK_GLYPH = new KVIconData(0xe616);
const TEAL = colorVar.secondaryMain;

type Texts = ReturnType<typeof useTexts>;

/**
 * Typed as a Record over SignalLevel, so a new level does not compile until it has a badge here.
 * The text is a function because the texts come from a hook and are known only inside a component.
 */
const BADGES: Record<SignalLevel, { text: (t: Texts) => string; color: string }> = {
  excellent: { text: (t) => t.internet_cellular_strength_excellent, color: TEAL },
  good: {
    // The same teal as excellent at 60 percent strength, so the two upper levels differ in
    // intensity and not in hue.
    text: (t) => t.internet_cellular_strength_good,
    color: `color-mix(in srgb, ${TEAL} 60%, transparent)`,
  },
  fair: { text: (t) => t.internet_cellular_strength_Fair, color: colorVar.warningFont },
  poor: { text: (t) => t.internet_cellular_strength_poor, color: colorVar.dangerFont },
};

function SignalBadge({ level }: { level: SignalLevel }) {
  const texts = useTexts();
  const badge = BADGES[level];
  return (
    <span data-testid="cellular-signal">
      <UITextBadge value={badge.text(texts)} active activeColor={badge.color} />
    </span>
  );
}

/**
 * The slot is written twice, once within the glyph and once as text: slot "2" gives a 2 at the
 * glyph and "SIM 2" beside it. A null mode leaves the badge out; an empty string would still draw
 * one.
 */
function SimValue({ slot, mode }: { slot: string; mode: string | null }) {
  return (
    <span className="cellular-sim">
      <span className="cellular-sim-glyph">
        <KVFontIcon icon={SIM_GLYPH} size={22} color={colorVar.secondaryText} />
        <span className="cellular-sim-number">{slot}</span>
      </span>
      <span>{`SIM ${slot}`}</span>
      {mode !== null ? <UITextBadge value={mode} active activeColor={TEAL} /> : null}
    </span>
  );
}

/** A plain title and value row; the value wraps to two lines at most. */
function ValueRow({ title, value }: { title: string; value: string }) {
  // Lets descriptionGroup pass each field without testing it first, since an empty value removes
  // the whole row, title included.
  if (value === '') return null;
  return (
    <UIRowItem
      padding={ROW_PADDING}
      title={title}
      status={<span className="cellular-two-lines">{value}</span>}
    />
  );
}

/** The cellular modem card of the Internet page: one block per modem, two at most. */
export function CellularView() {
  const texts = useTexts();
  const context = useUIContext();
  // readCellularInputs takes no arguments, so these three subscriptions are what brings a new
  // render, and with it a new reading, when the network or router state changes.
  useListenable(SystemStatusProvider.provider);
  useListenable(NetworkStatusProvider.provider);
  useListenable(RouterManagerProvider.provider);
  const shown = useShown();
  // The argument is evaluated on every render, but useRef keeps the first result only. All switch
  // writes of this card therefore go through one function, and whatever that function remembers
  // between calls survives a new render.
  const run = useRef(cellularSwitch(shown, () => UIToast.showSuccessMsg()));

  // One snapshot serves both the layout and the switch handler of this render, so the offer is
  // worked out from the same values the user sees.
  const inputs = readCellularInputs();
  const card = cellularCard(inputs);
  // Must stay below the hook calls above: React needs the same hooks in the same order on each
  // render, also when the card is hidden.
  if (card.hidden) return null;

  const write = (kind: 'auto' | 'disconnect', bus: string) =>
    void run.current(kind, bus).catch(warnFailed(`cellular ${kind}`));

  // The new value from the switch is ignored. What a tap means comes from switchOffer, and the
  // drawn position comes from switchRow.on, so the switch moves when the state does and not when a
  // sheet is merely opened. An offer other than connect or disconnect does nothing.
  const onSwitch = (block: ModemBlock, i: CellularInputs) => {
    const offer = switchOffer(i, block.pair);
    if (offer === 'connect') {
      void showChoiceSheet(context, [
        { value: 'auto' as const, text: texts.internet_autoSetup },
        { value: 'manual' as const, text: texts.internet_manualSetup },
      ])
        .then((choice) => {
          // A sheet closed without a choice matches neither test, so nothing is written and no
          // editor opens.
          if (choice === 'auto') write('auto', block.bus);
          // Returned rather than dropped, so that a failure of the editor also reaches the catch
          // below.
          if (choice === 'manual')
            return openDialSettings(i.version, block.bus, block.pair.status.currentSim);
          return undefined;
        })
        .catch(warnFailed('cellular set-up'));
    } else if (offer === 'disconnect') {
      // The write is handed over as a callback, so this code sends nothing itself before the
      // question is answered.
      askSwitchOff(context, texts.internet_disableCellular, () => write('disconnect', block.bus));
    }
  };

  // The title doubles as the React key, so titles must be unique among the address rows of one
  // block.
  const addressRow = (row: AddressRow) => (
    <UIRowItem
      key={row.title}
      padding={ROW_PADDING}
      title={row.title}
      status={<span className="cellular-two-lines">{row.value}</span>}
      suffix={UIIcons.angleRight()}
      onPressed={() =>
        void AppRoutes.modal('NetworkIPInfoPage', { title: row.title, blocks: row.blocks }).catch(
          warnFailed('IP details'),
        )
      }
    />
  );

  // Optional rows are left out when their part of the description is absent. For the SIM and
  // signal rows, the arrow and the press handler are spread in together under the opens flag, so a
  // row never shows an arrow without reacting to a tap.
  const descriptionGroup = (block: ModemBlock, d: DescriptionRows) => (
    <UIGroup>
      {d.switchRow ? (
        <UIRowItem
          key="switch"
          padding={ROW_PADDING}
          title={texts.internet_enableCellular}
          action={
            <UISwitch
              aria-label={texts.internet_enableCellular}
              value={d.switchRow.on}
              enabled={d.switchRow.enabled}
              onChanged={() => onSwitch(block, inputs)}
            />
          }
        />
      ) : null}
      <ValueRow key="name" title={texts.internet_name} value={d.name} />
      <ValueRow key="imei" title={texts.internet_iemi} value={d.imei} />
      <ValueRow key="operator" title={texts.internet_operator} value={d.operator} />
      {d.currentSim ? (
        <UIRowItem
          key="sim"
          padding={ROW_PADDING}
          title={texts.internet_cellular_current_sim}
          status={<SimValue slot={d.currentSim.slot} mode={d.currentSim.mode} />}
          {...(d.currentSim.opens
            ? {
                suffix: UIIcons.angleRight(),
                onPressed: () => void openSimSettings(block.bus).catch(warnFailed('SIM settings')),
              }
            : {})}
        />
      ) : null}
      <ValueRow key="phone" title={texts.internet_cellular_phone} value={d.phone} />
      <ValueRow key="iccid" title="ICCID" value={d.iccid} />
      {d.signal ? (
        <UIRowItem
          key="signal"
          padding={ROW_PADDING}
          title={texts.internet_signalStrength}
          status={<SignalBadge level={d.signal.level} />}
          {...(d.signal.opens
            ? {
                suffix: UIIcons.angleRight(),
                onPressed: () => void openCellInfo(block.bus).catch(warnFailed('cell information')),
              }
            : {})}
        />
      ) : null}
    </UIGroup>
  );

  // Collects the rows in an array first, because the group and the gap above it may only appear
  // when there is at least one row.
  const connectionGroup = (block: ModemBlock, c: NonNullable<ModemBlock['connection']>) => {
    const rows: ReactNode[] = [];
    if (c.settingsHeading) {
      rows.push(<UIRowItem key="heading" padding={ROW_PADDING} title={texts.internet_cellular_setting} />);
    }
    // Only null leaves this row out. An empty protocol would still show its title, unlike in
    // ValueRow.
    if (c.protocol !== null) {
      rows.push(
        <UIRowItem
          key="protocol"
          padding={ROW_PADDING}
          title={texts.network_protocol}
          status={<span className="cellular-two-lines">{c.protocol}</span>}
        />,
      );
    }
    rows.push(...c.addresses.map(addressRow));
    if (c.modify) {
      rows.push(
        <div key="modify">
          {UIButton.rowAction(
            () =>
              void openDialSettings(inputs.version, block.bus, block.pair.status.currentSim).catch(
                warnFailed('dial settings'),
              ),
            texts.base_modify,
          )}
        </div>,
      );
    }
    // Without this check a connection with no heading, protocol, address or Modify button would
    // leave an empty group and a stray gap.
    if (rows.length === 0) return null;
    return (
      <>
        <div className="cellular-gap" />
        <UIGroup>{rows}</UIGroup>
      </>
    );
  };

  // The key joins suffix and bus, so two blocks stay distinct as long as one of them differs. In
  // the heading a warning wins over connecting when both are set. The advanced row reads the
  // inputs again at the tap, so the reboot permission is not the one from the last render, while
  // the modem pair still is.
  const modemBlock = (block: ModemBlock) => (
    <div
      key={`${block.titleSuffix}:${block.bus}`}
      className="cellular-block"
      data-testid="cellular-modem"
      data-bus={block.bus}
    >
      {block.heading ? (
        <UIGroupTitle
          text={`${texts.internet_cellular}${block.titleSuffix}`}
          top={16}
          trailing={
            block.heading.warning ? (
              <span data-testid="cellular-warning">
                <UplinkWarning />
              </span>
            ) : block.heading.connecting ? (
              <UplinkConnecting text={texts.network_connecting} />
            ) : undefined
          }
        />
      ) : null}
      {block.description ? descriptionGroup(block, block.description) : null}
      {block.connection ? connectionGroup(block, block.connection) : null}
      <div className="cellular-gap" />
      <UIGroup>
        {block.manageProfiles ? (
          <UIRowItem
            key="profiles"
            padding={ROW_PADDING}
            title={texts.internet_cellular_manage_profile}
            suffix={UIIcons.angleRight()}
            onPressed={() =>
              void openManageProfiles(block.bus, block.pair.status.currentSim).catch(warnFailed('profiles'))
            }
          />
        ) : null}
        <UIRowItem
          key="advanced"
          padding={ROW_PADDING}
          title={texts.network_cellular_advanced}
          suffix={
            <span className="cellular-trailing">
              {block.advancedLock ? (
                <span data-testid="cellular-lock">
                  <KVFontIcon icon={LOCK_GLYPH} size={22} color={colorVar.secondaryText} />
                </span>
              ) : null}
              {UIIcons.angleRight()}
            </span>
          }
          onPressed={() => void openAdvanced(readCellularInputs(), block.pair).catch(warnFailed('advanced'))}
        />
      </UIGroup>
    </div>
  );

  // Passes a getter instead of the current value, so the opener can read mwanModem at the moment
  // it needs it.
  const openTracking = () =>
    void openLinkTracking(() => NetworkStatusProvider.provider.mwanModem, shown).catch(
      warnFailed('link tracking'),
    );

  // The notice for a missing modem replaces the blocks, while the top title and the tip depend on
  // their own flags and can appear with either. The $$$$ key ties the tip's marked part to
  // openTracking.
  return (
    <div className="cellular-card" data-testid="cellular-card">
      {card.topTitle ? <UIGroupTitle text={texts.internet_cellular} top={16} /> : null}
      {card.noModem ? (
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={<span className="cellular-none">{texts.internet_noModemTip}</span>}
          />
        </UIGroup>
      ) : (
        card.blocks.map(modemBlock)
      )}
      {card.linkTip ? (
        <div className="cellular-tip">
          {UIRichTip.autoBold(texts.internet_tip, {
            padding: EdgeInsets.zero,
            keysMap: { $$$$: { onTap: openTracking } },
          })}
        </div>
      ) : null}
    </div>
  );
}
