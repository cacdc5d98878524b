// Network failures in the terms the app's code reasons about: a socket error (the host cannot be
// reached) and a time-out.
export class SocketException extends Error {
  constructor(
    message: string,
    readonly address: string | null = null,
  ) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}${this.address ? ` (address = ${this.address})` : ''}`;
  }
}

export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof SocketException || error instanceof TimeoutException;
}
