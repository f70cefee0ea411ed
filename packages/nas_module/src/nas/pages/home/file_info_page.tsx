// The details of one file or folder: its picture and name, its size and last change, and the folder
// it lies in, which a tap offers to copy. An entry of the router's storage also has its operation
// sheet in the page bar (without the Details row that opened this page).
import {
  closeRoute,
  colorVar,
  EdgeInsets,
  ScrollController,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIRowItem,
  useRoute,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { type ReactNode, useState } from 'react';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { FileUtil } from '../../util/file_util';
import { NasFontIcon, NasGlyph, NasSvgIcon } from '../../widgets/nas_icons';
import { PressType } from '../../widgets/w_pop_menu/press_type';
import { WPopupMenu } from '../../widgets/w_pop_menu/w_popup_menu';
import { FileInfoState } from './file_info_state';

const MARGIN = 16;
const PICTURE = 160;
const MARK = 55;
const ROW = 50;
const MENU_WIDTH = 70;
const PAD = EdgeInsets.symmetric({ horizontal: 13 });

function Value({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <span data-testid={testId} style={{ color: colorVar.secondaryText, whiteSpace: 'nowrap' }}>
      {children}
    </span>
  );
}

/**
 * What the More button opens: the entry's operation sheet, plugged in by the sheet's module. The
 * sheet's Details row opens this page, so the page does not import the sheet back.
 */
export const FileInfoSeams: { showOperations: (file: FileM) => Promise<void> } = {
  showOperations: () => Promise.resolve(),
};

export interface FileInfoPageProps {
  file: FileM;
  /** A file saved on the phone: no operation action, no saved mark. */
  fromScaved: boolean;
}

export function FileInfoPage({ file, fromScaved }: FileInfoPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new FileInfoState(file, fromScaved, () => closeRoute(route)),
    'opening the details',
  );
  const [scroll] = useState(() => new ScrollController());
  const actions = state.showsMore
    ? [
        UIAppbarItem.icon(
          <NasGlyph icon={NasFontIcon.more} size={22} />,
          () => void FileInfoSeams.showOperations(state.file),
          { key: 'more' },
        ),
      ]
    : [];
  return (
    <div
      className="nas-file-info-page"
      data-testid="file-info-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar title={N.nas_details} actions={actions} controller={scroll} />
      <div ref={scroll.attach} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* One pixel more than the view, so that the column can always be scrolled. */}
        <div style={{ minHeight: 'calc(100% + 1px)', padding: MARGIN, boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ position: 'relative', width: PICTURE, height: PICTURE }}>
              <NasSvgIcon name={FileUtil.getfileIconPathBy(state.file.type)} size={PICTURE} />
              {state.showsDownloaded ? (
                <span data-testid="file-info-downloaded" style={{ position: 'absolute', top: 0, right: 0 }}>
                  <NasGlyph icon={NasFontIcon.saved} size={MARK} color={colorVar.primary} />
                </span>
              ) : null}
            </div>
            <div
              data-testid="file-info-name"
              style={{
                marginTop: 16,
                fontSize: 17,
                fontWeight: 400,
                color: colorVar.primaryText,
                textAlign: 'center',
                wordBreak: 'break-all',
                maxWidth: '100%',
              }}
            >
              {state.name}
            </div>
          </div>
          <UIGroup margin={EdgeInsets.only({ top: MARGIN })}>
            {state.isFolder ? null : (
              <UIRowItem
                padding={PAD}
                height={ROW}
                title={N.nas_fileSize}
                status={<Value testId="file-info-size">{state.sizeText}</Value>}
              />
            )}
            <UIRowItem
              padding={PAD}
              height={ROW}
              title={N.nas_lastModified}
              status={<Value testId="file-info-modified">{state.lastModified}</Value>}
            />
          </UIGroup>
          <UIGroup margin={EdgeInsets.only({ top: MARGIN })}>
            <WPopupMenu
              items={[N.nas_copy]}
              openOn={PressType.singleClick}
              itemsWidth={MENU_WIDTH}
              onChosen={() => void state.copyLocation()}
              testId="file-info-location-menu"
              anchor={
                <UIRowItem
                  padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
                  decoration={{ minHeight: ROW }}
                  expandedStatus
                  prefix={<span className="kv-row-title">{N.nas_location}</span>}
                  status={
                    <span
                      data-testid="file-info-location"
                      style={{
                        color: colorVar.secondaryText,
                        whiteSpace: 'normal',
                        wordBreak: 'break-all',
                        textAlign: 'end',
                        display: '-webkit-box',
                        WebkitBoxOrient: 'vertical',
                        WebkitLineClamp: 100,
                        overflow: 'hidden',
                      }}
                    >
                      {state.location}
                    </span>
                  }
                  // The row only looks pressable; the menu around it answers the tap.
                  onPressed={() => {}}
                />
              }
            />
          </UIGroup>
        </div>
      </div>
    </div>
  );
}
