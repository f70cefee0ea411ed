// The Transfer tab: the download and upload lists under a two-tab bar. Both lists live as long as
// the tab does; the bar's delete action asks the list that is shown to delete its ongoing tasks.
import {
  colorVar,
  ScrollController,
  TabController,
  UIAppBar,
  UIAppbarItem,
  UITabBar,
  useListenable,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { useState } from 'react';
import { N } from '../../../generated/l10n';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { NasFontIcon, NasGlyph } from '../../widgets/nas_icons';
import { NasExit } from '../../widgets/nas_placeholders';
import { DownLoaderPage, downloaderState } from './downloader_page';
import { UploaderPage, uploaderState } from './uploader_page';

export function FileTransferPage() {
  // Made in the state initialiser, so each later render gets the same controller and the chosen
  // tab is kept.
  const [controller] = useState(() => new TabController({ length: 2 }));
  // One controller for each list; the bar is given the one of the list on show, so it follows that
  // list's scrolling and not the hidden one's.
  const [scrolls] = useState(() => [new ScrollController(), new ScrollController()] as const);
  // The index below is a plain read. Without this subscription a tab change would not draw the
  // page again.
  useListenable(controller);
  const downloads = usePageState(downloaderState, 'reading the downloads');
  const uploads = usePageState(uploaderState, 'reading the uploads');
  // Index 0 stands for downloads and 1 for uploads throughout: in the tab titles, the scroll
  // controllers, the name posted with the delete event and the visible pane. A new order has to
  // change all of them together.
  const index = controller.index;
  const shown = index === 0 ? downloads : uploads;

  // Both panes stay mounted and the other one is hidden by its display style. The delete action is
  // spread in only while the shown list has ongoing tasks, so finished tasks alone offer no such
  // button.
  return (
    <div
      className="nas-transfer-page"
      data-testid="nas-transfer-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: colorVar.mainBg,
      }}
    >
      <UIAppBar
        title={<UITabBar tabs={[N.nas_download, N.nas_upload]} controller={controller} />}
        leading={<NasExit />}
        controller={scrolls[index]}
        {...(shown.ongoing.length > 0
          ? {
              actions: [
                <span key="delete" data-testid="transfer-delete-all">
                  <UIAppbarItem
                    aria-label={N.nas_delete}
                    onPressed={() =>
                      NasEvent.instance().postEvent(
                        NasEventName.tapDelete,
                        index === 0 ? 'downloader' : 'uploader',
                      )
                    }
                  >
                    <NasGlyph icon={NasFontIcon.delete} size={22} color={colorVar.primary} />
                  </UIAppbarItem>
                </span>,
              ],
            }
          : {})}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ height: '100%', display: index === 0 ? 'block' : 'none' }}>
          <DownLoaderPage state={downloads} scroll={scrolls[0]} />
        </div>
        <div style={{ height: '100%', display: index === 1 ? 'block' : 'none' }}>
          <UploaderPage state={uploads} scroll={scrolls[1]} />
        </div>
      </div>
    </div>
  );
}
