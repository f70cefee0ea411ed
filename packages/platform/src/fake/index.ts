// Scriptable, recording stand-ins for every phone service, for tests. Browser-safe.
export * from './appearance';
export * from './ble';
export * from './device_info';
export * from './emitter';
export * from './files';
export * from './http';
export * from './media';
export * from './misc';
export * from './permissions';
export * from './platform';
export * from './push';
export * from './qr_scanner';
export * from './screen_orientation';
export * from './sqlite';
export * from './stores';
export * from './wifi';
export * from './window_metrics';
