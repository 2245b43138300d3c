// For screen tests (app project): the stand-in on a free loopback port, the
// app's real client pointed at it through node:http, reset before each test.
import { act } from "@testing-library/react-native";

import { api } from "@/api/client";

import { nodeHttpAdapter, requestsAnswered } from "./nodeHttpAdapter";
import { withDevServer } from "../dev-server/__tests__/http";
import type { DevServer } from "../dev-server/server";

// Taken before any test installs fake timers, which would hold it back.
const realSetImmediate = setImmediate;

export function withStandIn(): { readonly server: DevServer } {
  const standIn = withDevServer((server) => {
    api.defaults.baseURL = server.url;
    api.defaults.adapter = nodeHttpAdapter;
  });
  // Each test starts with the client pointed at the stand-in, whatever the last one did.
  beforeEach(() => {
    api.defaults.baseURL = standIn.server.url;
  });
  return standIn;
}

/**
 * Points the client, until the next test, at a loopback port where nothing
 * listens (port 9): its requests fail without an answer, with the client's
 * own text.
 */
export function unreachable(): void {
  api.defaults.baseURL = "http://127.0.0.1:9";
}

const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, "clock");

/**
 * Waits, in real time, until every request sent so far (and those its answers
 * led to) has been answered and the screen has taken the answers in. Fake
 * timers do not hold it up (the query layer hands answers on in a timer of
 * 0 ms, which is run), and a busy machine only makes it slower.
 */
export async function answered(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      await requestsAnswered();
      await new Promise((resolve) => realSetImmediate(resolve));
      if (fakeTimersOn()) jest.advanceTimersByTime(0);
    });
  }
}
