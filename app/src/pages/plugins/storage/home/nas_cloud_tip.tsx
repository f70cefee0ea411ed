// Under the disks when the router is reached through the cloud: a picture and the tip that the
// full storage (previews, transfers) needs the router's own network.
import { textStyleCss, UITextStyles } from '@korvane/kv_uikit';
import { S } from '../../../../generated/l10n';
import { AppImage, assetUrl } from '../../../../ui/asset_paths';

const PICTURE_WIDTH = 300;
const MARGIN = 16;

export function NasCloudTip() {
  const picture = assetUrl(AppImage.nasCloud);
  return (
    <div
      data-testid="app-nas-cloud-tip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: MARGIN }}
    >
      {picture !== undefined && (
        <img src={picture} alt="" width={PICTURE_WIDTH} style={{ display: 'block', maxWidth: '100%' }} />
      )}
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
