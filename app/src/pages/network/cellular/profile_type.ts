/** What the dial-settings editor is opened for. */
export enum ProfileType {
  /** Store a new profile on the router. */
  add = 'add',
  /** Write the settings to a SIM's connection at once. */
  apply = 'apply',
  /** Change a stored profile. */
  edit = 'edit',
  /** Hand the settings back to the opener, which sends them itself. */
  save = 'save',
}
