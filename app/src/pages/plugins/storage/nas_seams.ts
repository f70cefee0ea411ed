// What the storage module gets from the app before its first command: the navigator for its tab
// shell and the saved files, the app's loading overlay with the module's own tip card on the app's
// one toast overlay (a module tip and an app toast replace each other), the lasting certificate
// pins, the two app texts its pages show, the documentation host, the opener of saved files and
// the phone's document preview.
// Plugged once; every entry calls it.

import { FileOpen } from '@korvane/file_open';
import { type UIContext, UIRouter } from '@korvane/kv_uikit';
import { FileOperationTool, NasManager, type NasRoute } from '@korvane/nas_module';
import { platformFilePreview, plugNativeFilePreview, showNasTip } from '@korvane/nas_module/pages';
import { buildSetting } from '../../../configs/build_setting';
import { S } from '../../../generated/l10n';
import { AppRoutes } from '../../../routes/navigation';
import { UIToast } from '../../../widgets/ui_toast';
import { RouterStoragePins } from './router_storage_pins';

let plugged = false;

/** The push options of a module route: its name, on the navigator of `context` when one is given. */
function shown(context: unknown, name: string, replace: boolean) {
  return {
    routeSettings: { name },
    ...(context ? { context: context as UIContext } : {}),
    ...(replace ? { replace: true } : {}),
  };
}

/**
 * Whether the module's page may take the place of the top page: only where a page lies below that
 * one. The app's first page (the home) stays under it instead, or leaving the module would find no
 * page to come back to.
 */
function mayReplaceTop(context: unknown): boolean {
  const navigator = (context as UIContext | undefined)?.navigator ?? UIRouter.navigatorKey.currentState;
  return !navigator || navigator.history.length > 1;
}

function open(context: unknown, route: NasRoute, replace: boolean): Promise<unknown> {
  switch (route.name) {
    case 'nas_tab':
      return AppRoutes.push(
        'NasModuleTabBar',
        undefined,
        shown(context, route.name, replace && mayReplaceTop(context)),
      );
    case 'nas_local':
      return AppRoutes.push('NasModuleSavedPage', undefined, shown(context, route.name, replace));
    default:
      // A viewer: the module's viewer route draws the page of that name.
      if (!route.arguments) return Promise.reject(new Error(`the storage page ${route.name} needs its file`));
      return AppRoutes.push(
        'NasViewerPage',
        { page: route.name, ...route.arguments },
        shown(context, route.name, replace),
      );
  }
}

export function plugNasSeams(): void {
  if (plugged) return;
  plugged = true;
  NasManager.routes = {
    push: (context, route) => open(context, route, false),
    replace: (context, route) => {
      void open(context, route, true).catch((e: unknown) =>
        console.warn(`storage page not shown: ${e instanceof Error ? e.message : typeof e}`),
      );
    },
  };
  NasManager.toasts = {
    loading: () => void UIToast.showLoading(),
    clear: () => UIToast.close(),
    messageTip: (text, type) => void showNasTip(text, type),
  };
  NasManager.tlsPins = new RouterStoragePins();
  NasManager.appTexts = {
    portRangeTip: () => S.current.system_security_port_tip,
  };
  NasManager.docsHost = buildSetting(import.meta.env?.VITE_DOCS_HOST);
  FileOperationTool.fileOpener = (path) => FileOpen().openFile(path);
  // The platform's document preview, where the phone has one (iOS, with its native half built);
  // the document route shows the file's details without it.
  plugNativeFilePreview(platformFilePreview());
}
