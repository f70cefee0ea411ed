// A call that only sends a body is a row of data, whoever it goes to: the router, the cloud account
// or the router's storage service. Each of them has its own row shape and its own transport; what
// they share is kept here: a row's parts that are the same at every call or worked out from the
// call's arguments, and the record of which operation stands for which row, so that a check can
// list what every operation sends without sending it.

/** A part of a row that is the same at every call, or worked out from the call's arguments. */
export type PerCall<A extends unknown[], V> = V | ((...args: A) => V);

/**
 * `part` for a call with `args`. A part that is itself a function cannot be told from one worked
 * out per call, so row parts are plain data (texts, numbers, option records).
 */
export function perCall<A extends unknown[], V>(part: PerCall<A, V>, args: A): V {
  return typeof part === 'function' ? (part as (...a: A) => V)(...args) : part;
}

type Operation = (...args: never[]) => unknown;

/** The declared rows of one kind (router, cloud account, storage service), by their operations. */
export class CallRows<R extends object> {
  readonly #rows = new WeakMap<Operation, R>();

  /**
   * `operation`, recorded as the one that sends `row`. Each operation stands for one row: a second
   * record would make the first row's check look at the wrong row.
   */
  declare<F extends Operation>(row: R, operation: F): F {
    if (this.#rows.has(operation)) throw new TypeError('an operation is declared by one row only');
    this.#rows.set(operation, row);
    return operation;
  }

  /** The row `operation` sends, or undefined for anything that is not a declared row of this kind. */
  rowOf(operation: unknown): R | undefined {
    return typeof operation === 'function' ? this.#rows.get(operation as Operation) : undefined;
  }

  /** The names of `group`'s own members that are declared rows of this kind, in the group's order. */
  namesIn(group: object): string[] {
    return Object.entries(group)
      .filter(([, member]) => this.rowOf(member) !== undefined)
      .map(([name]) => name);
  }
}
