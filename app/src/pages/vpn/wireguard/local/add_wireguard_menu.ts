// The three ways of adding WireGuard profiles on the phone, as one menu: a QR code, a file, or
// the editor. The menu stores nothing: the caller stores what it hands over, or sends it to the
// router.

import { TransitionType } from '@korvane/kv_uikit';
import { S } from '../../../../generated/l10n';
import { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { AppRoutes } from '../../../../routes/navigation';
import { VpnFileUtil } from '../../../../utils/vpn/vpn_file_util';
import { VpnBottomMenu } from '../../parts/vpn_bottom_menu';
import { WgImportTexts as T } from './wg_import_texts';

type OnAdded = (configs: WgLocalConfigM[]) => void;

/** The scanner full-screen, then the name as a sheet; a cancel at either step adds nothing. */
async function scan(onAdded: OnAdded): Promise<void> {
  const scanned = await AppRoutes.push('WireGuardScanPage', undefined, {
    transitionType: TransitionType.cupertinoFullScreenDialog,
  });
  if (!(scanned instanceof WgLocalConfigM)) return;
  const name = await AppRoutes.modal('WireGuardSetConfigNamePage');
  if (typeof name !== 'string') return;
  scanned.name = name;
  onAdded([scanned]);
}

async function upload(onAdded: OnAdded): Promise<void> {
  const configs = await VpnFileUtil.pickerAndParseWireGuardFile();
  if (configs.length > 0) onAdded(configs);
}

async function typeIn(onAdded: OnAdded): Promise<void> {
  const made = await AppRoutes.modal('WireGuardEditConfigPage', { nameEditable: true });
  if (made instanceof WgLocalConfigM) onAdded([made]);
}

/**
 * Shows the menu; `onAdded` receives the new profiles (never an empty list) once a way of adding
 * has made them. Settles when the menu has closed, before a way of adding has ended.
 */
export async function showAddLocalWireGuardConfigMenu(onAdded: OnAdded): Promise<void> {
  const run = (way: (onAdded: OnAdded) => Promise<void>) => () => {
    way(onAdded).catch((e: unknown) => {
      // Only the kind: a parse or a page's failure may quote what it read.
      console.warn('Adding WireGuard profiles failed:', e instanceof Error ? e.name : typeof e);
    });
  };
  await VpnBottomMenu.show({
    title: S.current.vpn_addWireGuardConfigurations,
    groups: [
      [
        { title: S.current.vpn_scanConfigurationQrCode, icon: 'qrcode', onTap: run(scan) },
        { title: S.current.vpn_uploadConfigurationFile, icon: 'upload', onTap: run(upload) },
        { title: T.manualInput, icon: 'penToSquare', onTap: run(typeIn) },
      ],
    ],
  });
}
