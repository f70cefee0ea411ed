// The distribution channel the app is built for, and what follows from it directly. The channel is
// the build setting VITE_APP_CHANNEL ("cn" or "en"); a build that sets none, or sets something
// else, is a cn build, which is the shipped configuration.

export const ChannelType = {
  cn: 'cn',
  en: 'en',
} as const;
export type ChannelType = (typeof ChannelType)[keyof typeof ChannelType];

/** The default UI language of each channel. */
const CHANNEL_LANGUAGE: Record<ChannelType, string> = {
  cn: 'zh',
  en: 'en',
};

function channelSetting(): ChannelType {
  const value: unknown = import.meta.env?.VITE_APP_CHANNEL;
  return value === ChannelType.en ? ChannelType.en : ChannelType.cn;
}

export const AppEnvConfig = {
  /** The build's channel. Read from the build settings at each use, which is the same for the whole build. */
  get channel(): ChannelType {
    return channelSetting();
  },

  /** The channel's default UI language: "zh" for cn. */
  get language(): string {
    return CHANNEL_LANGUAGE[channelSetting()];
  },
};
