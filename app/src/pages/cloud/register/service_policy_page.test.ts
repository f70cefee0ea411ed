/*
 * Checks the title and path chosen for each route type, and that the asset loader lists that path,
 * so a moved document fails here.
 */
import { describe, expect, it } from 'vitest';
import { assetMarkdownPaths } from '../../../utils/asset_loader';
import { policyDocument } from './service_policy_page';

describe('the agreement page', () => {
  // The comparison is exact: "Service" with a capital falls through to the privacy policy.
  it.each<[string, string, string]>([
    ['service', '用户协议', 'asset/files/service_agreement.md'],
    ['policy', '隐私政策', 'asset/files/privacy_policy.md'],
    ['', '隐私政策', 'asset/files/privacy_policy.md'],
    ['Service', '隐私政策', 'asset/files/privacy_policy.md'],
  ])('of type "%s" is %s, from a file the bundle has', (type, title, path) => {
    expect(policyDocument(type)).toEqual({ title, path });
    expect(assetMarkdownPaths()).toContain(path);
  });
});
