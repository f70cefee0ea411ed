// The PIA client's own texts.

export const PiaUtilTexts = Object.freeze({
  tokenError: 'token error,Please login again',
});
