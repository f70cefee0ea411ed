/**
 * Types takeChannel's result and CHANNELS for TypeScript importers of the .mjs module.
 */
export declare const CHANNELS: readonly string[];
export declare function takeChannel(args: readonly string[]): { channel: string; rest: string[] };
