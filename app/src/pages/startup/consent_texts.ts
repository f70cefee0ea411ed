// The consent dialog of this build's channel. It is shown in Chinese whatever the app's language,
// so its texts are fixed here rather than taken from the language catalogues.

export const ConsentTexts = {
  title: '温馨提示',
  /** The two phrases between "$$$$" markers open the user agreement and the privacy policy. */
  body: '感谢您选择Korvane。为了更好的保障您的个人权益，在您使用我们提供的服务前，请仔细阅读并充分理解$$$$《用户协议》$$$$和$$$$《隐私政策》$$$$如您同意，请点击“同意”开始使用我们的服务。',
  agreement: '《用户协议》',
  privacy: '《隐私政策》',
  refuse: '不同意并退出',
  agree: '同意',
} as const;
