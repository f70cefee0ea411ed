/**
 * Types the test cloud's key and build helpers: the private half stays in `file`, and the public
 * PEM returned goes on to testBuildEnv or buildApp.
 */
export function writeCloudTestKey(file: string): string;
/**
 * Overwrites a regular file that holds no usable key, but throws if the path is anything else.
 */
export function ensureCloudKey(file: string): string;
export function cloudPublicKeyOf(file: string): string;
export const EN_TEST_HOSTS: Readonly<Record<string, string>>;
export const TEST_BUILD_SETTINGS: Readonly<Record<string, string>>;
export function testBuildEnv(
  publicPem: string,
  channel?: 'en',
  hosts?: Readonly<Record<string, string>>,
  providerCaFile?: string,
  base?: NodeJS.ProcessEnv,
): NodeJS.ProcessEnv;
export function buildApp(
  outDir: string,
  publicPem: string,
  channel?: 'en',
  hosts?: Readonly<Record<string, string>>,
  providerCaFile?: string,
): boolean;
export function viteBuild(outDir: string, env?: NodeJS.ProcessEnv): boolean;
