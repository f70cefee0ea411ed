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
import type { ClientM } from '../../network/models/client_list_m';
import { ClientsProvider } from '../../provider/clients_provider';
import { AppRoutes } from '../../routes/navigation';
import { failureText } from '../../utils/failure_text';
import { useTexts } from '../../widgets/use_texts';
import { type ClientRow, clientRow, type RowDetail } from './client_home_state';
import { ROW_PADDING } from './parts/client_page_parts';

const TEAL = colorVar.secondaryMain;
const GREY = colorVar.secondaryText;
const RANDOM_MAC_GLYPH = new KVIconData(0xe61d);

const icon = (code: number, size: number, color: string) => (
  <KVFontIcon icon={new KVIconData(code)} size={size} color={color} />
);

interface RowViewProps {
  row: ClientRow;
  client: ClientM;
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

/** The sheet reads the holder's latest record of the MAC itself, so a row kept by a poll opens it too. */
const openSheet = (client: ClientM) =>
  void AppRoutes.modal('ClientInfoPage', { client }).catch((e: unknown) =>
    console.warn(`the client sheet failed: ${failureText(e)}`),
  );

/**
 * The row as drawn. A poll replaces every record, but most rows look the same afterwards, so a
 * row is drawn again only when what it shows changed.
 */
const RowView = memo(
  function RowView({ row, client, selfText, blockedText }: RowViewProps) {
    const { prefix, detail } = row;
    const pair = detail.kind === 'rates' ? rates(detail) : null;
    const prefixColor =
      prefix.kind === 'band'
        ? row.online
          ? TEAL
          : GREY
        : row.online
          ? colorVar.primaryText
          : colorVar.boder;
    return (
      <UIRowItem
        padding={ROW_PADDING}
        height={60}
        onPressed={() => openSheet(client)}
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
  },
  (a, b) =>
    a.selfText === b.selfText &&
    a.blockedText === b.blockedText &&
    JSON.stringify(a.row) === JSON.stringify(b.row),
);

/** One client of the dashboard's list; the list's own subscription redraws it. */
export function ClientHomeCell({ client }: { client: ClientM }) {
  const texts = useTexts();
  const row = clientRow(client, ClientsProvider.provider, texts.base_unknown);
  return (
    <RowView row={row} client={client} selfText={texts.home_deviceSelf} blockedText={texts.home_blocked} />
  );
}
