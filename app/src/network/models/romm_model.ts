// The rooms that mesh node aliases name. The router keeps the English key; the app shows the name.

import { text } from '../base/neighbours';

const ROOMS: ReadonlyArray<readonly [key: string, messageKey: string]> = [
  ['Living Room', 'setup_livingRoom'],
  ['Dinning Room', 'setup_dinningRoom'],
  ['Kitchen', 'setup_kitchen'],
  ['Bedroom', 'setup_bedroom'],
  ['Guest Room', 'setup_guestRoom'],
  ['Kids Room', 'setup_kidsRoom'],
  ['Study Room', 'setup_studyRoom'],
  ['Walk-in Closet', 'setup_walkin'],
  ['HallWay', 'setup_hallWay'],
  ['Corridor', 'setup_corridor'],
  ['Stairewell', 'setup_stairewell'],
  ['Bathroom', 'setup_bathroom'],
  ['Lavatory', 'setup_lavatory'],
  ['Storage Room', 'setup_storageRoom'],
  ['Balcony', 'setup_balcony'],
  ['Yard', 'setup_yard'],
  ['Garage', 'setup_garage'],
  ['Office', 'setup_office'],
];

export class RommModel {
  constructor(
    /** The English key the router keeps. */
    readonly key: string,
    /** The name in the current language. */
    readonly name: string,
  ) {}

  /** A new list of the 18 rooms, named in the language current at the call. */
  static getLocationList(): RommModel[] {
    return ROOMS.map(([key, messageKey]) => new RommModel(key, text(messageKey)));
  }
}
