// What the setup wizard knows about the router it is setting up, shared by its steps and by the
// start-up routing that resumes a setup.

export const InitType = {
  wifi: 0,
  bluetooth: 1,
} as const;

export type InitTypeValue = (typeof InitType)[keyof typeof InitType];

export const InitTempData = {
  /** The model code of the router being set up. */
  model: '',
  /** How the phone reaches that router. */
  initType: InitType.wifi as InitTypeValue,
};
