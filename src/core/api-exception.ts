const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Invalid request. Please check your input.',
  401: 'Your session has expired. Please log in again.',
  403: "You don't have permission to perform this action.",
  404: 'The requested resource was not found.',
  409: 'This conflicts with an existing resource.',
  422: 'The submitted data is invalid. Please check your input.',
  429: 'Too many requests. Please wait a moment and try again.',
  500: 'An unexpected server error occurred. Please try again.',
  502: 'The service is temporarily unavailable. Please try again.',
  503: 'The service is under maintenance. Please try again shortly.',
};

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

export const SESSION_REPLACED = 'session_replaced';

const LONGEST_TEXT_MESSAGE = 300;

/** A proxy's HTML error page or a dump of text is no message to show; a short plain sentence is. */
function isShortPlainText(body: unknown): body is string {
  return (
    typeof body === 'string' &&
    body.trim().length > 0 &&
    body.length <= LONGEST_TEXT_MESSAGE &&
    !body.trimStart().startsWith('<')
  );
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // A non-text field is the service's fault; it surfaces as a plain error, not as a message to show.
  if (typeof value !== 'string') throw new TypeError(`Error body field "${key}" is not text`);
  return value || undefined;
}

/** The one failure type every service call ends in; `message` is always fit to show the user. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly code: string | undefined;

  constructor(statusCode: number, message: string, code?: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
  }

  static unknown(message?: string): ApiException {
    return new ApiException(0, message || GENERIC_MESSAGE, 'unknown');
  }

  static timeout(): ApiException {
    return new ApiException(0, 'Request timed out. Please try again.', 'timeout');
  }

  /** The stored session is another one (a sign-in in another window): this one's request is not sent. */
  static sessionReplaced(): ApiException {
    return new ApiException(401, 'You signed in again in another window.', SESSION_REPLACED);
  }

  static network(): ApiException {
    return new ApiException(0, 'No internet connection. Please check your network.', 'network_error');
  }

  static fromResponse(status: number, body: unknown): ApiException {
    let message: string | undefined;
    let code: string | undefined;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const record = body as Record<string, unknown>;
      message = optionalText(record, 'error') ?? optionalText(record, 'message');
      code = optionalText(record, 'code');
    } else if (isShortPlainText(body)) {
      message = body;
    }
    return new ApiException(status, message ?? STATUS_MESSAGES[status] ?? GENERIC_MESSAGE, code);
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}
