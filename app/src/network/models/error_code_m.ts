// A result with a code, a message and optional data, as the VPN-provider helpers return it.

export class ErrorCodeM<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
  ) {}
}
