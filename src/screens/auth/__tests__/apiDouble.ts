// The `api` boundary of the screen tests. Under jest-expo no request reaches a
// socket (axios would even "succeed" with no data), so screens talk to this
// double; what the server answers is tested over HTTP in the node project.
import { ApiError } from "@/api/errors";

const actual = jest.requireActual<typeof import("@/api/client")>("@/api/client");

export const api = {
  get: jest.fn(),
  post: jest.fn(),
  patch: jest.fn(),
  put: jest.fn(),
  delete: jest.fn(),
};
export const apiPath = actual.apiPath;
export const setAuthToken = jest.fn();
export const getApiBaseUrl = () => "http://127.0.0.1:3000";

/** A successful answer of the client: the parsed body as `data`. */
export const answer = (data: unknown) => Promise.resolve({ data });

/** A failed call as the client reports it: the server's answer, if any, and the client's own text. */
export function failure(status: number | null, body?: unknown, ownMessage = "Request failed"): ApiError {
  return new ApiError(ownMessage, status === null ? "ERR_NETWORK" : "ERR_BAD_RESPONSE", status === null ? undefined : { status, data: body });
}
