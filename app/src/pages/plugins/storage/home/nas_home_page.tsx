// The first page of the Files tab: one card per disk with a row per partition, or the no-disk view;
// through the cloud a tip that the full storage needs the router's network, over DDNS a tip that
// only the sharing settings work. A partition opens its top folder inside the tab (the tab bar
// stays); its more button offers sharing and ejecting.
import {
  FASolidIcons,
  ScrollController,
  textStyleCss,
  UIAppbarItem,
  type UIContext,
  UIRouter,
  UITextStyles,
  useRoute,
  useUIContext,
} from '@korvane/kv_uikit';
import { N, NasManager, NasSvgPath, type Part } from '@korvane/nas_module';
import {
  BottomSheetCell,
  DiskCards,
  DiskHomeView,
  NasBottomSheet,
  NasFontIcon,
  NasModalBottomSheet,
  partCapacityText,
} from '@korvane/nas_module/pages';
import { useEffect, useState } from 'react';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { openShareInfo } from '../share/share_info_page';
import { homeObserver } from './home_observer';
import { NasCloudTip } from './nas_cloud_tip';
import { NasFileListPage } from './nas_file_list_page';
import { NasHomeState, partRoot } from './nas_home_state';
import { NasSetWanPage } from './nas_set_wan_page';

const INSET = 16;
const SD_CARD = 1;

export function NasHomePage() {
  const context = useUIContext();
  const route = useRoute();
  const state = usePageState(() => new NasHomeState(), 'opening the storage disks');
  const [scroll] = useState(() => new ScrollController());

  // Told when a folder opens over this page in the tab's stack, and when it closes again.
  useEffect(() => {
    if (!route) return;
    const aware = { didPushNext: () => state.covered(), didPopNext: () => state.uncovered() };
    homeObserver.subscribe(aware, route);
    return () => homeObserver.unsubscribe(aware);
  }, [route, state]);

  const openPart = (part: Part) => {
    const folder = state.openPart(part);
    void state.openPage(() =>
      UIRouter.pushTo(() => <NasFileListPage folder={folder} />, {
        context,
        routeSettings: { name: 'NasFileListPage' },
      }),
    );
  };

  const openPartSheet = (part: Part) => {
    const cells = [
      <BottomSheetCell
        key="share"
        title={N.nas_share}
        icon={NasFontIcon.share}
        autoPop={true}
        isDanger={false}
        onTap={() => void state.openPage(() => openShareInfo(partRoot(part)))}
      />,
      <BottomSheetCell
        key="eject"
        title={N.nas_eject}
        icon={NasFontIcon.eject}
        autoPop={true}
        isDanger={false}
        onTap={() => void state.eject(part)}
      />,
    ];
    void NasBottomSheet.show(
      part.sdCard === SD_CARD ? NasSvgPath.sd : NasSvgPath.usb,
      [cells],
      part.diskName,
      {
        info: partCapacityText(part),
      },
    );
  };

  const openWanSettings = () => {
    const root = NasManager.nasRootContext as UIContext | undefined;
    if (!root) return;
    void state.openPage(async () => {
      const result = await NasModalBottomSheet.showBottomSheetPage<boolean>(root, <NasSetWanPage />);
      await state.afterWanSettings(result);
    });
  };

  const actions = state.showsWanSettings
    ? [
        <span key="wan" data-testid="app-nas-home-gear">
          {UIAppbarItem.icon(FASolidIcons.gear(), openWanSettings, {
            'aria-label': N.nas_wanAcccessSettings,
          })}
        </span>,
      ]
    : [];

  return (
    <DiskHomeView
      state={state}
      scroll={scroll}
      actions={actions}
      testId="app-nas-home-page"
      listTestId="app-nas-home-list"
      diskList={(disks) => (
        <>
          <DiskCards
            disks={disks}
            onTap={openPart}
            onMore={openPartSheet}
            padding={`${INSET}px ${INSET}px 0`}
            partTestId={(part) => `app-nas-part-${part.diskName}`}
          />
          {state.showsCloudTip && <NasCloudTip />}
        </>
      )}
      footer={
        state.showsDdnsTip && (
          <div
            data-testid="app-nas-ddns-tip"
            style={{ ...textStyleCss(UITextStyles.tipBold), flex: 'none', textAlign: 'left', margin: INSET }}
          >
            {N.nas_notSupportDDNSTip}
          </div>
        )
      }
    />
  );
}
