/*
 * Types the build plugin and its helpers: settings become a record of asset to CA file, which the
 * plugin takes.
 */
import type { Plugin } from 'vite';

export declare const PROVIDER_CA_ASSETS: readonly string[];
export declare const PROVIDER_CA_SETTINGS: readonly string[];
export declare function certificateBlocks(pem: string): string;
export declare function providerCaFiles(env?: NodeJS.ProcessEnv): Record<string, string>;
export declare function providerCaAssets(files?: Readonly<Record<string, string>>): Plugin;
