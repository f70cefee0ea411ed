// Under the disks when the router is reached through the cloud: a picture and the tip that the
// full storage (previews, transfers) needs the router's own network.
import { textStyleCss, UITextStyles } from '@korvane/kv_uikit';
import { S } from '../../../../generated/l10n';
import { StorageCloudPicture } from '../storage_pictures';

const PICTURE_WIDTH = 300;
const MARGIN = 16;

export function NasCloudTip() {
  return (
    <div
      data-testid="app-nas-cloud-tip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: MARGIN }}
    >
      <StorageCloudPicture width={PICTURE_WIDTH} />
      <div
        style={{
          ...textStyleCss(UITextStyles.tipBold),
          alignSelf: 'stretch',
          margin: `0 ${MARGIN}px`,
          textAlign: 'center',
        }}
      >
        {S.current.plugin_nasInCloudTip}
      </div>
    </div>
  );
}
