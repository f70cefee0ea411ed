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
  rowKeys,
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

function clearAll(holder: ClientsProvider, texts: ReturnType<typeof useTexts>) {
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

function Section({ section, holder }: { section: ClientSection; holder: ClientsProvider }) {
  const texts = useTexts();
  const { trailing } = section;
  const keys = rowKeys(section.rows);
  return (
    <section className="client-home-section" data-section={section.key}>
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
        {section.rows.map((client, i) => (
          <ClientHomeCell key={keys[i]} client={client} />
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
}

/** The dashboard's client list; the dashboard's poll reloads the holder it draws. */
export function ClientHomeView() {
  const holder = ClientsProvider.provider;
  useListenable(holder);
  useTexts();
  const sections = clientHomeSections(holder);
  return (
    <div className="client-home-view">
      {sections.map((section) => (
        <Section key={section.key} section={section} holder={holder} />
      ))}
    </div>
  );
}
