// The app's HTTP client over node:http, for screen tests under jest-expo: there
// axios has no adapter that reaches a socket (fetch and XMLHttpRequest are
// doubles), so the real client, with its hooks, retries and refresh, talks to
// the stand-in through this one. Failures take the shapes of axios's own
// adapters: a status outside 2xx, "ECONNABORTED" for a time-out, "ERR_NETWORK"
// for no connection. A React Native form goes out as the phone sends it: a
// multipart body whose file parts hold the bytes at their local address.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { fileURLToPath } from "node:url";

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

/** A part of React Native's FormData: a text, or a file at a local address. */
type NativeFormPart = { headers: Record<string, string> } & ({ string: string } | { uri: string });

/** The bytes of a file part; a file that cannot be read goes out empty, which the stand-in refuses. */
function fileBytes(uri: string): Buffer {
  try {
    return readFileSync(uri.startsWith("file:") ? fileURLToPath(uri) : uri);
  } catch {
    return Buffer.alloc(0);
  }
}

function multipart(parts: NativeFormPart[]): { body: Buffer; boundary: string } {
  const boundary = `----jest-form-${randomUUID()}`;
  const chunks = parts.flatMap((part) => {
    const head = Object.entries(part.headers).map(([name, value]) => `${name}: ${value}`);
    const data = "string" in part ? Buffer.from(part.string) : fileBytes(part.uri);
    return [Buffer.from(`--${boundary}\r\n${head.join("\r\n")}\r\n\r\n`), data, Buffer.from("\r\n")];
  });
  return { body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), boundary };
}

const isNativeForm = (data: unknown): data is { getParts(): NativeFormPart[] } =>
  typeof (data as { getParts?: unknown } | null)?.getParts === "function";

function send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const headers = AxiosHeaders.from(config.headers).normalize(true).toJSON() as Record<string, string>;
    let body: string | Buffer | undefined =
      config.data === undefined || config.data === null ? undefined : String(config.data);
    if (isNativeForm(config.data)) {
      const form = multipart(config.data.getParts());
      body = form.body;
      headers["Content-Type"] = `multipart/form-data; boundary=${form.boundary}`;
    }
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
