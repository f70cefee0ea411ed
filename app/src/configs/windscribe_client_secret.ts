// Whether the build can sign its Windscribe requests. The service takes only requests signed with
// the client secret it issued to the app (VITE_WINDSCRIBE_CLIENT_SECRET). A build without one
// signs with a placeholder that only the simulated service knows, which is what a build reaches
// when it names no Windscribe host (VITE_WINDSCRIBE_API_HOST unset: the ".test" host). A build that
// names the service's host but no secret would have every log-in refused: for it, Windscribe is not
// set up at all, and the app says so before it sends anything.
import { buildSetting } from './build_setting';

/** The secret given, or none given for a build that reaches the simulated service only. */
export function windscribeConfigured(): boolean {
  // Each setting is read by its full name so that the build can put its value in place.
  const secret = buildSetting(import.meta.env?.VITE_WINDSCRIBE_CLIENT_SECRET);
  const apiHost = buildSetting(import.meta.env?.VITE_WINDSCRIBE_API_HOST);
  return secret !== null || apiHost === null;
}
