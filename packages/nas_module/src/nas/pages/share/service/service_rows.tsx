// The rows the service pages share: the switches, the guide tip, the shared-folder row and the
// address groups. They change the sheet's copy only; nothing here talks to the router.
import {
  colorVar,
  EdgeInsets,
  type UIContext,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRichTip,
  UIRowItem,
  UISwitch,
  UITextStyles,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { N, nasIsEnglish } from '../../../../generated/l10n';
import { NasManager } from '../../../nas_manager';
import { CopyShareWidget } from '../../../widgets/copy_share_widget';
import { NasModalBottomSheet } from '../../../widgets/nas_modal_bottom_sheet';
import { SelectSharePath } from '../select_share_path';
import type { SharePathResult } from '../select_share_path_state';
import type { ServiceFormState } from './set_service_state';

const GROUP_MARGIN = EdgeInsets.only({ left: 13, right: 13, top: 10 });

export function ServiceGroup({ children }: { children: ReactNode }) {
  return <UIGroup margin={GROUP_MARGIN}>{children}</UIGroup>;
}

/** A titled switch row; `testId`, when given, names a wrapper around it. */
export function SwitchRow({
  title,
  value,
  onChanged,
  testId,
}: {
  title: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  testId?: string | undefined;
}) {
  const row = (
    <UIRowItem
      title={title}
      height={50}
      padding={EdgeInsets.symmetric({ horizontal: 13 })}
      suffix={<UISwitch value={value} onChanged={onChanged} aria-label={title} />}
    />
  );
  return testId === undefined ? row : <div data-testid={testId}>{row}</div>;
}

/** The switch that turns the service on or off. */
export function EnableRow({ state }: { state: ServiceFormState }) {
  return (
    <ServiceGroup>
      <SwitchRow
        title={`${N.nas_enable} ${state.serviceName}`}
        value={state.enabled}
        onChanged={(on) => state.setEnabled(on)}
        testId="nas-service-enable"
      />
    </ServiceGroup>
  );
}

export function WanRow({ state }: { state: ServiceFormState }) {
  return (
    <SwitchRow
      title={N.nas_allowAccessFromWAN}
      value={state.wanAccess}
      onChanged={(on) => state.setWanAccess(on)}
      testId="nas-service-wan"
    />
  );
}

/** The guide pages, English or Chinese after the module's language. */
export const DOC_PATHS = {
  samba: { en: '/redirect/app/en/samba/setup_guide/', zh: '/redirect/app/samba/setup_guide/' },
  webdav: { en: '/redirect/app/en/webdav/setup_guide/', zh: '/redirect/app/webdav/setup_guide/' },
  dlna: { en: '/redirect/app/en/dlna/learn_more/', zh: '/redirect/app/dlna/learn_more/' },
} as const;

function openGuide(which: keyof typeof DOC_PATHS): void {
  const host = NasManager.docsHost;
  // Without a documentation site set for this build the link opens nothing.
  if (!host) return;
  const paths = DOC_PATHS[which];
  void NasManager.openDoc(`https://${host}${nasIsEnglish() ? paths.en : paths.zh}`).catch((e: unknown) =>
    console.warn('a guide could not be opened', e instanceof Error ? e.message : typeof e),
  );
}

/** A tip followed by the phrase that opens its guide. */
export function GuideTip({ tip, link, guide }: { tip: string; link: string; guide: keyof typeof DOC_PATHS }) {
  return (
    <UIRichTip
      spans={[{ text: `${tip} ` }, { text: link, onTap: () => openGuide(guide) }]}
      style={UITextStyles.tip}
      activeStyle={UITextStyles.tipPrimary}
      paddingLeft={26}
      paddingRight={26}
      paddingTop={8}
    />
  );
}

export function PlainTip({ text }: { text: string }) {
  return (
    <UIRichTip
      spans={[{ text }]}
      style={UITextStyles.tip}
      paddingLeft={26}
      paddingRight={26}
      paddingTop={8}
    />
  );
}

/** The module's folder picker, in a sheet of its own over the service's; nothing without a shell. */
function pickInModule(): Promise<SharePathResult | undefined> {
  const context = NasManager.nasRootContext as UIContext | undefined;
  if (!context) return Promise.resolve(undefined);
  return NasModalBottomSheet.showBottomSheetPage<SharePathResult>(
    context,
    <SelectSharePath level={{ isRoot: true, path: '' }} />,
  );
}

/** The shared-folder row; the folder it opens the picker for goes into the form's state. */
export function FolderRow({
  state,
  warn = false,
  pickFolder = pickInModule,
}: {
  state: ServiceFormState;
  warn?: boolean;
  pickFolder?: (() => Promise<SharePathResult | undefined>) | undefined;
}) {
  const pick = async () => {
    let picked: SharePathResult | undefined;
    try {
      picked = await pickFolder();
    } catch (e) {
      // A picker that broke down chose nothing: the folder stays as it was.
      console.warn('the folder picker failed', e instanceof Error ? e.name : typeof e);
      return;
    }
    state.pickedFolder(picked);
  };
  return (
    <div data-testid="nas-service-folder">
      <UIRowItem
        title={
          <span style={{ color: warn ? colorVar.warningFont : undefined }} data-warn={warn}>
            {N.nas_shareFolder}
          </span>
        }
        status={<span style={{ wordBreak: 'break-all', textAlign: 'end' }}>{state.mediaDir}</span>}
        suffix={UIIcons.angleRight()}
        padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 10 })}
        onPressed={() => void pick()}
      />
    </div>
  );
}

/** A titled group of address rows, each offering copy and share. */
export function AddressGroup({
  title,
  rows,
}: {
  title: string;
  rows: ReadonlyArray<readonly [string, string]>;
}) {
  return (
    <>
      <UIGroupTitle text={title} />
      <UIGroup margin={EdgeInsets.symmetric({ horizontal: 13 })}>
        {rows.map(([label, text]) => (
          <CopyShareWidget key={label} title={label} value={text} />
        ))}
      </UIGroup>
    </>
  );
}
