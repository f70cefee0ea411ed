// The viewer pages by the names `FileOperationTool.filePreview` opens them under. The app has one
// route for all of them, which draws the page named here; each viewer adds its line.
import type { ComponentType } from 'react';
import type { NasViewerArguments, NasViewerPage as NasViewerName } from '../../nas_manager';
import { FileInfoPage } from '../home/file_info_page';
import { AudioPlayerPage } from './audio_player_page';
import { DocPreviewRoute } from './document_preview_page';
import { ImagePreviewPage } from './image_preview_page';
import { VideoPlayerPage } from './video_player_page';

export const nasViewerPages: Record<NasViewerName, ComponentType<NasViewerArguments>> = {
  AudioPlayerPage,
  DocPreviewPage: DocPreviewRoute,
  FileInfoPage,
  ImagePreviewPage,
  VideoPlayerPage,
};

/** What the app's viewer route is opened with: the page's name and its arguments. */
export type NasViewerRouteArgs = NasViewerArguments & { page: NasViewerName };

/** The viewer route's page: the viewer of that name. */
export function NasViewerPage({ page, ...args }: NasViewerRouteArgs) {
  const Viewer = nasViewerPages[page];
  return <Viewer {...args} />;
}
