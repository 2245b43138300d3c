/** What the server answered to a failed call. */
export interface ApiFailureResponse {
  status: number;
  /** The parsed body; a failure's body carries `message`, a text or a list of texts. */
  data: unknown;
}

/**
 * The failure of a call of `api`: `response` when the server answered,
 * `message` the client's own text, `code` the client's code ("ECONNABORTED" or
 * "ETIMEDOUT" for a request that ran out of time). It carries nothing of the
 * request itself, so no header or token can leak through it.
 */
export class ApiError extends Error {
  readonly response?: ApiFailureResponse;
  readonly code?: string;

  constructor(message: string, code?: string, response?: ApiFailureResponse) {
    super(message);
    this.name = "ApiError";
    this.code = code;
    this.response = response;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export interface ErrorMessageOptions {
  /** Show only the first text of a list-valued `message` (otherwise all of them run together). */
  firstOfList?: boolean;
  /** Skip the server's `message` and start with the failure's own text. */
  ignoreServerMessage?: boolean;
  /** Skip the failure's own text: the server's `message`, else the fallback. */
  ignoreOwnMessage?: boolean;
}

function serverMessage(error: unknown, firstOfList: boolean): string {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = (data as { message?: unknown } | null | undefined)?.message;
  if (typeof message === "string") return message;
  if (Array.isArray(message)) {
    const texts = message.filter((item): item is string => typeof item === "string" && item !== "");
    return firstOfList ? (texts[0] ?? "") : texts.join("");
  }
  return "";
}

/**
 * The text a screen shows for a failed call: the server's `message`, else the
 * failure's own message, else the screen's fallback text; a screen may skip
 * either of the first two.
 */
export function errorMessage(error: unknown, fallback: string, options: ErrorMessageOptions = {}): string {
  if (!options.ignoreServerMessage) {
    const fromServer = serverMessage(error, options.firstOfList ?? false);
    if (fromServer !== "") return fromServer;
  }
  if (!options.ignoreOwnMessage) {
    const own = (error as { message?: unknown } | null | undefined)?.message;
    if (typeof own === "string" && own !== "") return own;
  }
  return fallback;
}
