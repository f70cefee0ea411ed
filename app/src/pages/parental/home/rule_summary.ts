// The line under a ruleset's name: what it blocks. The two presets say it in words; every other
// ruleset counts its sites, and its apps too where the router blocks by app.

import { S } from '../../../generated/l10n';
import type { ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { appsEnding } from '../parts/apps_ending';

/** Sites the ruleset blocks: entries left blank in the list block nothing. */
const siteCount = (rule: ParentalControlRuleM): number =>
  (rule.blacklist ?? []).filter((site) => site.trim() !== '').length;

export function ruleSummary(rule: ParentalControlRuleM, enableApp: boolean): string {
  if (rule.preset && rule.id === 'drop') return S.current.parentalControl_blockInternetAccessTip;
  if (rule.preset && rule.id === 'accept') return S.current.parentalControl_noLimitTip;
  if (!enableApp) return S.current.parentalControl_blocWebsite(siteCount(rule));
  const apps = rule.apps.length;
  return S.current.parentalControl_blockWebsiteAndApp(apps, appsEnding(apps), siteCount(rule));
}
