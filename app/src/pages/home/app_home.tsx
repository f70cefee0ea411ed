import { colorVar, UIAppBar, useListenable } from '@korvane/kv_uikit';
import { useEffect } from 'react';
import { RouterModelConfig } from '../../configs/router_model_config';
import type { RouterM } from '../../network/models/router_m';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import type { RouteArgs } from '../../routes/navigation';
import { RouteTool } from '../../routes/route_tool';
import { AppGlobalData } from '../../utils/app_global_data';
import { useTexts } from '../../widgets/use_texts';
import { announceHomeBody, chooseHomeBody, startRouterTabs, WELCOME_FALLBACK_MS } from './app_home_state';
import './app_home.css';

let homeMarked = false;

/** The name the user gave the router, else its model's display name, else the model code. */
function titleOf(router: RouterM): string {
  return (
    router.routerName ||
    RouterModelConfig.getRouterInfoByModel(router.model ?? '')?.name ||
    (router.model ?? '')
  );
}

/** The home screen: for now the current router's name and how it is reached. */
export function AppHome(_: RouteArgs['AppHome']) {
  const manager = RouterManagerProvider.provider;
  useListenable(manager);
  const texts = useTexts();
  const body = chooseHomeBody(manager.router, AppGlobalData.cloudToken);
  const router = body.kind === 'welcome' || body.kind === 'cloudNoRouter' ? null : body.router;
  const mac = router?.mac ?? '';
  const tabsMac = body.kind === 'navigation' ? mac : null;

  useEffect(() => {
    // The cold-start bench ends here: the first time any home screen has been drawn.
    if (homeMarked) return;
    homeMarked = true;
    performance.mark('korvane:home');
  }, []);

  useEffect(() => {
    if (tabsMac !== null) startRouterTabs();
  }, [tabsMac]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: told again only when the case or the router changes.
  useEffect(() => announceHomeBody(body), [body.kind, mac, router?.runMode]);

  useEffect(() => {
    if (body.kind !== 'welcome') return;
    const timer = setTimeout(() => void RouteTool.goWelcome(), WELCOME_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [body.kind]);

  const online = body.kind === 'navigation';
  return (
    <div
      className="app-home"
      style={{ background: colorVar.mainBg }}
      data-testid="app-home"
      data-router-mac={mac}
    >
      <UIAppBar title={router ? titleOf(router) : ''} />
      {router && (
        <p className="app-home-reach" style={{ color: colorVar.secondaryText }}>
          {`${router.supportModeString()} · ${online ? texts.home_online : texts.home_offline}`}
        </p>
      )}
    </div>
  );
}
