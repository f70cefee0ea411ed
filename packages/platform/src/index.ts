// Browser-safe entry: the interfaces, the fakes and the host-bridge client.
export * from './appearance';
export * from './ble';
export * from './device_info';
export * from './file_names';
export * from './files';
export * from './http';
export * from './kv_store';
export * from './misc';
export * from './own_entries';
export * from './permissions';
export * from './platform';
export * from './push';
export * from './qr_scanner';
export * from './screen_orientation';
export * from './secure_store';
export * from './sqlite';
export * from './wifi';
