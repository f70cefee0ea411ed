// The FAQ answers and release notes ship as Markdown assets, one folder per build channel: the cn
// build shows the Chinese texts in every app language, the en build the English ones.

import { AppEnvConfig, ChannelType } from '../../../configs/app_env_config';

export type HelpAssetFolder = 'zh' | 'en';

export function helpAssetFolder(channel: ChannelType = AppEnvConfig.channel): HelpAssetFolder {
  return channel === ChannelType.en ? 'en' : 'zh';
}
