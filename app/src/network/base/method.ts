/** The HTTP verbs of a request body. Its text form is "Method." and the member's name. */
export const Method = {
  GET: 'Method.GET',
  POST: 'Method.POST',
  DELETE: 'Method.DELETE',
  PUT: 'Method.PUT',
} as const;

export type Method = (typeof Method)[keyof typeof Method];

export type HttpVerb = 'GET' | 'POST' | 'DELETE' | 'PUT';

const VERBS: Readonly<Record<string, HttpVerb>> = {
  [Method.GET]: 'GET',
  [Method.POST]: 'POST',
  [Method.DELETE]: 'DELETE',
  [Method.PUT]: 'PUT',
};

/** The verb sent on the wire: the text after the last ".". */
export function verbOf(method: Method): HttpVerb {
  return VERBS[method] ?? (method.slice(method.lastIndexOf('.') + 1) as HttpVerb);
}
