/** The server answered with a status outside 200–299. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** The server's error code; "unknown" when the answer carries none. */
  readonly code: string;

  constructor(statusCode: number, code: string) {
    super(`ApiException(${statusCode}, ${code})`);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

/** The server could not be reached. */
export class NetworkException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('NetworkException', options);
    this.name = 'NetworkException';
  }
}

/** A request was refused with 401 even after one session renewal; the session has been signed out. */
export class SessionExpiredException extends Error {
  constructor() {
    super('SessionExpiredException');
    this.name = 'SessionExpiredException';
  }
}

/** A 2xx answer, or a record inside one, that is not what the app expects (bad UTF-8, bad JSON, wrong types). */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }
}

export function isApiStatus(error: unknown, ...statuses: number[]): error is ApiException {
  return error instanceof ApiException && statuses.includes(error.statusCode);
}
