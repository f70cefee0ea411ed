// What the location permission page changes: "Don't Show Again" holds for this run of the app only.
import { AppGlobalData } from '../../utils/app_global_data';

export function dontShowLocationAgain(): void {
  AppGlobalData.notShowLocationPermission = true;
}
