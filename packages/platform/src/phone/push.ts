// The push service client of the phone app, on the app's own KorvanePush plug-in
// (./plugins/push_plugin.ts), whose methods are this service's one for one. The app key and secret
// pass through untouched and appear in no message.
import { ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import type { PushEvent, PushService } from '../push';
import { removeWhenAdded } from './listener_handles';
import {
  KorvanePush,
  type KorvanePushMessageEvent,
  type KorvanePushMessageKind,
  type KorvanePushPlugin,
} from './plugins/push_plugin';

/**
 * The eight methods this client calls. Permission methods and removeAllListeners are left out, so
 * a substitute for the plug-in need not provide them.
 */
export type KorvanePushUsed = Pick<
  KorvanePushPlugin,
  | 'updatePrivacyPermissionStatus'
  | 'setRegionId'
  | 'registerApp'
  | 'setCustomNotification'
  | 'setApnsForProduction'
  | 'getRegistrationId'
  | 'restartPush'
  | 'addListener'
>;

export interface PhonePushPlugins {
  push: KorvanePushUsed;
}

/** unavailable: this build's phone carries no native push; failed: the push service refused the call. */
export type PushErrorReason = 'unavailable' | 'failed';

/**
 * Callers tell failures apart by method and reason; the thrown value itself is kept as cause.
 */
export class PushError extends Error {
  constructor(
    readonly method: string,
    readonly reason: PushErrorReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PushError';
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The two Capacitor codes for a missing implementation become 'unavailable', everything else
 * 'failed'. Thrown values need not be Errors: a thrown null has no code and gives 'failed' with
 * the text "restartPush: null".
 */
function pushErrorOf(method: string, error: unknown): PushError {
  const code = (error as { code?: unknown } | null)?.code;
  const unavailable = code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
  return new PushError(method, unavailable ? 'unavailable' : 'failed', `${method}: ${messageOf(error)}`, {
    cause: error,
  });
}

/** Extras as strings: the native side sends strings, anything else is written out. */
function extrasOf(extras: unknown): Record<string, string> {
  const strings: Record<string, string> = {};
  // Anything that is no object, such as the string 'not a map', counts as no extras.
  if (typeof extras !== 'object' || extras === null) return strings;
  for (const [name, value] of Object.entries(extras)) {
    // Skipped here, as String(null) would otherwise deliver the text 'null'.
    if (value === null || value === undefined) continue;
    // Strings go first because JSON.stringify would add quotes. So 's' stays 's', { a: 1 } becomes
    // '{"a":1}' and 7 becomes '7'.
    if (typeof value === 'string') strings[name] = value;
    else if (typeof value === 'object') strings[name] = JSON.stringify(value);
    else strings[name] = String(value);
  }
  return strings;
}

function pushEventOf(
  type: KorvanePushMessageKind,
  event: KorvanePushMessageEvent | null | undefined,
): PushEvent {
  const title = event?.title;
  const content = event?.content;
  // The spreads leave a missing or non-text title or content out altogether, instead of setting
  // the key to undefined.
  return {
    type,
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof content === 'string' ? { content } : {}),
    extras: extrasOf(event?.extras),
  };
}

/**
 * 'error' is not among these because its event has another shape and goes to onError.
 */
const MESSAGE_KINDS: KorvanePushMessageKind[] = ['notification', 'opened', 'message'];

export function createPhonePush(plugins: PhonePushPlugins = { push: KorvanePush }): PushService {
  const { push } = plugins;

  // Work is passed as a function so that a plug-in method throwing at once is wrapped like one
  // that rejects.
  const call = async <T>(method: string, work: () => Promise<T>): Promise<T> => {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch
      // below.
      return await work();
    } catch (error) {
      throw pushErrorOf(method, error);
    }
  };

  return {
    async updatePrivacyPermissionStatus(accepted) {
      const answer = await call('updatePrivacyPermissionStatus', () =>
        push.updatePrivacyPermissionStatus({ accepted }),
      );
      // Only a literal true counts as recorded; a missing answer or any other value reads as
      // false.
      return answer?.recorded === true;
    },

    setRegionId: (regionId) => call('setRegionId', () => push.setRegionId({ regionId })),

    registerApp: (appKey, appSecret) => call('registerApp', () => push.registerApp({ appKey, appSecret })),

    setCustomNotification: () => call('setCustomNotification', () => push.setCustomNotification()),

    setApnsForProduction: (production) =>
      call('setApnsForProduction', () => push.setApnsForProduction({ production })),

    // Registers four listeners and returns at once, before any handle has arrived. The removed
    // flag silences both callbacks from the moment of removal, whatever the plug-in still
    // delivers.
    addPushReceiver(onEvent, onError) {
      let removed = false;
      let toldListenFailure = false;
      const handles: Array<Promise<PluginListenerHandle | null>> = [];
      const held = (add: () => Promise<PluginListenerHandle>) => {
        let adding: Promise<PluginListenerHandle>;
        try {
          adding = add();
        } catch (error) {
          // A throw becomes a rejection, so the remaining listeners are still requested and the
          // failure takes the same route as the others.
          adding = Promise.reject(error);
        }
        // What is stored never rejects: a failed registration resolves to null after onError was
        // told, at most once for the whole receiver.
        handles.push(
          adding.catch((error: unknown) => {
            if (!removed && !toldListenFailure) {
              toldListenFailure = true;
              onError(`push events cannot be received: ${messageOf(error)}`);
            }
            return null;
          }),
        );
      };
      for (const kind of MESSAGE_KINDS) {
        held(() =>
          push.addListener(kind, (event) => {
            if (!removed) onEvent(pushEventOf(kind, event));
          }),
        );
      }
      held(() =>
        push.addListener('error', (event) => {
          if (!removed)
            onError(typeof event?.message === 'string' ? event.message : 'the push service failed');
        }),
      );
      return () => {
        // A second call does nothing, so no handle is removed twice.
        if (removed) return;
        removed = true;
        // The promises are handed on rather than awaited, because some handles may still be on
        // their way.
        for (const handle of handles) {
          removeWhenAdded(handle, (error) => console.warn(`a push listener stayed: ${messageOf(error)}`));
        }
      };
    },

    async getRegistrationId() {
      const answer = await call('getRegistrationId', () => push.getRegistrationId());
      // A shallow copy keeps whatever members came beside res; an answer that is no object becomes
      // an empty one.
      return typeof answer === 'object' && answer !== null ? { ...answer } : {};
    },

    restartPush: () => call('restartPush', () => push.restartPush()),
  };
}
