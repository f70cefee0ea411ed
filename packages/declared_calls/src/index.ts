export { CallRows, type PerCall, perCall } from './call_rows';
