/*
 * Checks which base address the client uses when API_URL is empty, and that of four REALTIME_MODE
 * values the exact lower-case "websocket" alone selects the socket.
 */
import { getApiBaseUrl } from "../client";
import { Config, usesWebsocket } from "../config";

describe("build settings", () => {
  it("with API_URL empty, the client talks to the development server as the Android emulator reaches it", () => {
    expect(Config.API_URL).toBe("");
    expect(getApiBaseUrl()).toBe("http://10.0.2.2:3000");
  });

  it.each([
    ["websocket", true],
    ["polling", false],
    ["WebSocket", false],
    ["", false],
  ])("REALTIME_MODE %p follows the live session by socket: %p", (mode, socket) => {
    expect(usesWebsocket({ ...Config, REALTIME_MODE: mode })).toBe(socket);
  });
});
