import {
  colorVar,
  copyButtonStyle,
  EdgeInsets,
  UIButton,
  UIButtonStyles,
  UIDialog,
  UIGroup,
  UIGroupTitle,
  UINumberBadge,
  UIRouter,
  UIRowItem,
  useListenable,
} from '@korvane/kv_uikit';
import { memo, useRef } from 'react';
import type { S } from '../../generated/l10n';
import { ClientsProvider } from '../../provider/clients_provider';
import { assetUrl } from '../../ui/asset_paths';
import { UIToast } from '../../widgets/ui_toast';
import { useTexts } from '../../widgets/use_texts';
import { ACCESS_CONTROL_BLACK, ACCESS_CONTROL_WHITE } from './access_control/black_white_list_state';
import { ClientHomeCell } from './client_home_cell';
import {
  type ClientSection,
  clearOfflineClients,
  clientHomeSections,
  type DrawnRow,
  keptSectionRows,
  toggleOfflineRows,
} from './client_home_state';
import { ROW_PADDING } from './parts/client_page_parts';
import './client_home_view.css';

const ACCESS_ICONS = {
  accessBlack: ACCESS_CONTROL_BLACK,
  accessWhite: ACCESS_CONTROL_WHITE,
} as const;

const CLEAR_ALL_STYLE = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 15, fontWeight: 400 },
  padding: EdgeInsets.zero,
  minimumSize: { width: 0, height: 0 },
});

function AccessIcon({ mode }: { mode: keyof typeof ACCESS_ICONS }) {
  const url = assetUrl(ACCESS_ICONS[mode]);
  return url ? (
    <img className="client-home-access" src={url} alt="" width={16} height={16} />
  ) : (
    <span className="client-home-access" />
  );
}

function clearAll(holder: ClientsProvider, texts: S) {
  void UIDialog.showAlertDiaLog(UIRouter.rcontext, texts.base_caution, {
    content: texts.home_reloveClientsWaringTip,
    cancel: texts.base_cancel,
    done: texts.base_confirm,
    doneCallBack: () => {
      void clearOfflineClients(holder).then((ok) => {
        if (ok) UIToast.showSuccessMsg();
      });
    },
  });
}

interface SectionProps extends Omit<ClientSection, 'key' | 'rows'> {
  keyName: ClientSection['key'];
  drawn: readonly DrawnRow[];
  holder: ClientsProvider;
  texts: S;
}

/** Every prop is a value or an object kept while unchanged, so a poll that changed nothing here skips it. */
const Section = memo(function Section({ drawn, holder, texts, ...section }: SectionProps) {
  const { trailing } = section;
  return (
    <section className="client-home-section" data-section={section.keyName}>
      <UIGroupTitle
        text={texts[section.title]}
        badge={<UINumberBadge value={section.count} />}
        trailing={
          trailing === 'clearAll' ? (
            UIButton.text(() => clearAll(holder, texts), texts.home_clearAll, { style: CLEAR_ALL_STYLE })
          ) : trailing ? (
            <AccessIcon mode={trailing} />
          ) : undefined
        }
      />
      <UIGroup>
        {drawn.map(({ key, mac, row }) => (
          <ClientHomeCell
            key={key}
            mac={mac}
            row={row}
            selfText={texts.home_deviceSelf}
            blockedText={texts.home_blocked}
          />
        ))}
        {section.more && (
          <UIRowItem
            padding={ROW_PADDING}
            key="more"
            onPressed={() => toggleOfflineRows(holder)}
            title={
              <span className="client-home-more" style={{ color: colorVar.primary }}>
                {texts[section.more]}
              </span>
            }
          />
        )}
      </UIGroup>
    </section>
  );
});

/** The dashboard's client list; the dashboard's poll reloads the holder it draws. */
export function ClientHomeView() {
  const holder = ClientsProvider.provider;
  useListenable(holder);
  const texts = useTexts();
  // What the last drawing showed, by section: only a row whose look changed is handed a new object.
  // A drawing React throws away leaves rows here that equal what was shown, which is harmless.
  const last = useRef(new Map<ClientSection['key'], readonly DrawnRow[]>());
  const sections = clientHomeSections(holder);
  return (
    <div className="client-home-view">
      {sections.map(({ key, rows, ...section }) => {
        const drawn = keptSectionRows(last.current.get(key), rows, holder, texts.base_unknown);
        last.current.set(key, drawn);
        return <Section key={key} keyName={key} {...section} drawn={drawn} holder={holder} texts={texts} />;
      })}
    </div>
  );
}
