/** The gesture on the anchor that opens a popup menu; the other gesture does nothing. */
export const PressType = {
  longPress: 'longPress',
  singleClick: 'singleClick',
} as const;

export type PressType = (typeof PressType)[keyof typeof PressType];
