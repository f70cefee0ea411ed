import { AppEnvConfig, ChannelType } from '../../../configs/app_env_config';

/**
 * Phone accounts, and the phone number format the app checks, belong to the cn configuration; the
 * other channel signs up, logs in and resets by e-mail or user name only, so its pages offer no
 * choice of method.
 */
export function offersPhoneAccounts(): boolean {
  return AppEnvConfig.channel === ChannelType.cn;
}

/** The region rows: the cn configuration has China only, so it shows none. */
export function showsRegionRow(): boolean {
  return AppEnvConfig.channel !== ChannelType.cn;
}
