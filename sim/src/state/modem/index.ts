import type { Area } from '../area';

/** The router functions of this area, with their state. */
export const install: Area = () => {};
