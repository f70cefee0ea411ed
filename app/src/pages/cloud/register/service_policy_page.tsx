// Renders from its route arguments alone and holds no state.

import { UIAppBar } from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { AssetMarkdown } from '../../../widgets/asset_markdown';
import './register.css';

export const SERVICE_AGREEMENT = { title: '用户协议', path: 'asset/files/service_agreement.md' } as const;
export const PRIVACY_POLICY = { title: '隐私政策', path: 'asset/files/privacy_policy.md' } as const;

/** "service" is the user agreement; every other type, none included, the privacy policy. */
export function policyDocument(type: string): { title: string; path: string } {
  return type === 'service' ? SERVICE_AGREEMENT : PRIVACY_POLICY;
}

/** One of the agreements that ship with the app, under its fixed Chinese title. */
export function ServicePolicyPage({ type }: PageProps<'ServicePolicyPage'>) {
  const { title, path } = policyDocument(type);
  return (
    <div className="cloud-register-page" data-testid="service-policy-page">
      <UIAppBar title={title} />
      <div className="service-policy-body">
        <AssetMarkdown path={path} />
      </div>
    </div>
  );
}
