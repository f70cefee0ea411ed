import {
  colorVar,
  FASolidIcons,
  KVFontIcon,
  KVIconData,
  UIIcons,
  UIRowItem,
  UITextBadge,
} from '@korvane/kv_uikit';
import { memo, type ReactNode } from 'react';
import { ClientsProvider } from '../../provider/clients_provider';
import { AppRoutes } from '../../routes/navigation';
import { failureText } from '../../utils/failure_text';
import type { ClientRow, RowDetail } from './client_home_state';
import { ROW_PADDING } from './parts/client_page_parts';

const TEAL = colorVar.secondaryMain;
const GREY = colorVar.secondaryText;
const RANDOM_MAC_GLYPH = new KVIconData(0xe61d);
/** Every row of the list is this tall, whatever it shows: the list builds only the rows near the screen. */
export const CLIENT_ROW_HEIGHT = 60;

const icon = (code: number, size: number, color: string) => (
  <KVFontIcon icon={new KVIconData(code)} size={size} color={color} />
);

interface ClientHomeCellProps {
  /** The client's MAC: the row opens the holder's latest record of it. */
  mac: string;
  row: ClientRow;
  selfText: string;
  blockedText: string;
}

/** The two rates of the detail line, the one the list is sorted by first. */
function rates(detail: Extract<RowDetail, { kind: 'rates' }>): [ReactNode, ReactNode] {
  const down = (
    <>
      {FASolidIcons.arrowDown(GREY)}
      <span>{detail.down}</span>
    </>
  );
  const up = (
    <>
      {FASolidIcons.arrowUp(GREY)}
      <span>{detail.up}</span>
    </>
  );
  return detail.first === 'down' ? [down, up] : [up, down];
}

/** The sheet reads the holder's latest record of the MAC itself; a client gone meanwhile opens none. */
function openSheet(mac: string): void {
  const client = ClientsProvider.provider.clients.find((c) => (c.mac ?? '') === mac);
  if (!client) return;
  void AppRoutes.modal('ClientInfoPage', { client }).catch((e: unknown) =>
    console.warn(`the client sheet failed: ${failureText(e)}`),
  );
}

/**
 * One client of the dashboard's list. A poll replaces every record, but the list hands an unchanged
 * row the object it drew before, so a row is drawn again only when what it shows changed.
 */
export const ClientHomeCell = memo(function ClientHomeCell({
  mac,
  row,
  selfText,
  blockedText,
}: ClientHomeCellProps) {
  const { prefix, detail } = row;
  const pair = detail.kind === 'rates' ? rates(detail) : null;
  const prefixColor =
    prefix.kind === 'band' ? (row.online ? TEAL : GREY) : row.online ? colorVar.primaryText : colorVar.boder;
  return (
    <UIRowItem
      padding={ROW_PADDING}
      height={CLIENT_ROW_HEIGHT}
      onPressed={() => openSheet(mac)}
      prefix={<span className="client-cell-prefix">{icon(prefix.icon, prefix.size, prefixColor)}</span>}
      title={
        <span className="client-cell-title" style={{ color: row.online ? colorVar.primaryText : GREY }}>
          {row.title}
        </span>
      }
      detail={
        <span className="client-cell-detail">
          {row.isSelf && <UITextBadge value={selfText} active activeColor={GREY} height={18} />}
          {row.randomMac && (
            <KVFontIcon icon={RANDOM_MAC_GLYPH} size={16} color={GREY} className="client-cell-random" />
          )}
          {detail.kind === 'ip' && <span>{detail.ip}</span>}
          {pair && (
            <span className="client-cell-rates">
              {pair[0]}
              <span className="client-cell-gap" />
              {pair[1]}
            </span>
          )}
        </span>
      }
      status={
        row.status?.kind === 'blocked' ? (
          <span className="client-cell-blocked">{blockedText}</span>
        ) : row.status?.kind === 'band' ? (
          icon(row.status.icon, 24, TEAL)
        ) : undefined
      }
      suffix={
        <span className="client-cell-suffix">
          {row.banned && FASolidIcons.ban(GREY)}
          {UIIcons.angleRight()}
        </span>
      }
    />
  );
});
