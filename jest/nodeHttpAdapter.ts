// The app's HTTP client over node:http, for screen tests under jest-expo: there
// axios has no adapter that reaches a socket (fetch and XMLHttpRequest are
// doubles), so the real client, with its hooks, retries and refresh, talks to
// the stand-in through this one. Failures take the shapes of axios's own
// adapters: a status outside 2xx, "ECONNABORTED" for a time-out, "ERR_NETWORK"
// for no connection.
import { Agent, request } from "node:http";

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

// No pooled sockets: a test file's stand-in closes after its last test, and a
// kept-alive socket would hold the worker open.
const agent = new Agent({ keepAlive: false });
const inFlight = new Set<Promise<unknown>>();

function send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const headers = AxiosHeaders.from(config.headers).normalize(true).toJSON() as Record<string, string>;
    const body = config.data === undefined || config.data === null ? undefined : String(config.data);
    if (body !== undefined) headers["Content-Length"] = String(Buffer.byteLength(body));

    const req = request(
      axios.getUri(config),
      { method: (config.method ?? "get").toUpperCase(), headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", (error) => reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, req)));
        res.on("end", () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString("utf8"),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? "",
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: req,
          };
          const valid = config.validateStatus ? config.validateStatus(response.status) : true;
          if (valid) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
                config,
                req,
                response,
              ),
            );
        });
      },
    );

    if (config.timeout) {
      req.setTimeout(config.timeout, () => {
        req.destroy();
        reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, req));
      });
    }
    const signal = config.signal as AbortSignal | undefined;
    signal?.addEventListener?.("abort", () => {
      req.destroy();
      reject(new CanceledError(undefined, undefined, config));
    });
    req.on("error", () => reject(new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, req)));
    req.end(body);
  });
}

export const nodeHttpAdapter: AxiosAdapter = (config) => {
  const sending = send(config);
  const tracked = sending.catch(() => undefined).finally(() => inFlight.delete(tracked));
  inFlight.add(tracked);
  return sending;
};

/** Resolves once no request of this adapter is on its way (also those sent while waiting). */
export async function requestsAnswered(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}
