// The viewer pages by the names `FileOperationTool.filePreview` opens them under. The app has one
// route for all of them, which draws the page named here; each viewer adds its line.
import { colorVar, UIAppBar } from '@korvane/kv_uikit';
import type { ComponentType } from 'react';
import type { NasViewerArguments, NasViewerPage as NasViewerName } from '../../nas_manager';
import { NasManager } from '../../nas_manager';
import { FileInfoPage } from '../home/file_info_page';
import { AudioPlayerPage } from './audio_player_page';
import { DocPreviewRoute } from './document_preview_page';
import { ImagePreviewPage } from './image_preview_page';
import { VideoPlayerPage } from './video_player_page';

export const nasViewerPages: Partial<Record<NasViewerName, ComponentType<NasViewerArguments>>> = {
  AudioPlayerPage,
  DocPreviewPage: DocPreviewRoute,
  FileInfoPage,
  ImagePreviewPage,
  VideoPlayerPage,
};

/** What the app's viewer route is opened with: the page's name and its arguments. */
export type NasViewerRouteArgs = NasViewerArguments & { page: NasViewerName };

/** The viewer route's page: the viewer of that name, or a notice for one this version lacks. */
export function NasViewerPage({ page, ...args }: NasViewerRouteArgs) {
  const Viewer = nasViewerPages[page];
  if (Viewer) return <Viewer {...args} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}>
      <UIAppBar />
      <p role="status" style={{ margin: 24, textAlign: 'center', color: colorVar.secondaryText }}>
        {NasManager.appTexts.laterVersion()}
      </p>
    </div>
  );
}
