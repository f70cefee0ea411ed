import { v3Body } from '../body_row';

/**
 * The REST module "internet" of firmware below 400. The system-status holder sends `reachable`
 * itself and reads only whether it succeeded: the router reaches the internet.
 */
export const InternetBodyV3 = {
  reachable: () => v3Body('internet', 'reachable', { post: true }),
};
