// Network failures in the terms the app's code reasons about: a socket error (the host cannot be
// reached) and a time-out.
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly address: string | null = null,
  ) {
    super(message);
    this.name = 'NetworkError';
  }

  override toString(): string {
    return `NetworkError: ${this.message}${this.address ? ` (address = ${this.address})` : ''}`;
  }
}

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }

  override toString(): string {
    return `TimeoutError: ${this.message}`;
  }
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof TimeoutError;
}
