/**
 * Types two functions whose promises settle once the CA file is in place.
 */
export declare function writeProviderCa(file: string): Promise<void>;
export declare function ensureProviderCa(file: string): Promise<void>;
