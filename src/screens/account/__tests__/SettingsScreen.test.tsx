/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import type { ParseKeys } from "i18next";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { changeLanguage, t } from "@/i18n";
import { dialogs, type DialogButton } from "@/lib/platform/confirm";
import { sharer } from "@/lib/platform/share";
import * as push from "@/lib/push";
import { useAuthStore, type Role } from "@/stores/useAuthStore";

import SettingsScreen from "../SettingsScreen";
import { renderRoute, resetSession, toastTexts, installFakeTimersForToasts } from "../../auth/__tests__/harness";
import { answer, deferred, failure, sent, serve, type Replies } from "./accountApi";

jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

const USER = "usr_1";
const EXPORT = `GET /users/${USER}/data-export`;

installFakeTimersForToasts();

let dialog: jest.SpyInstance;
beforeEach(() => {
  dialog = jest.spyOn(dialogs, "showDialog").mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => changeLanguage("en"));
});

async function openSettings(replies: Replies = {}, roles: Role[] = ["DRIVER"]) {
  await resetSession({ userId: USER, accessToken: "at_1", termsAccepted: true, roles, activeRole: roles[0] });
  serve(replies);
  renderRoute({ name: "Settings", component: SettingsScreen, others: ["NotificationSettings", "Language", "Appearance", "ContactUs"] });
  await screen.findByTestId("settings-screen");
}

/** The buttons of the last dialog shown, pressed by their text. */
function press(text: string) {
  const buttons: DialogButton[] = dialog.mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  act(() => button.onPress?.());
}

/** Every word-bearing text of the screen, top to bottom. */
const texts = () =>
  screen
    .getAllByText(/\w\w/)
    .map((text) => text.props.children)
    .filter((child): child is string => typeof child === "string");

it.each<Role[]>([["DRIVER"], ["HOST"]])("%s sees the three sections with the same rows", async (role) => {
  await openSettings({}, [role]);
  const keys: ParseKeys[] = [
    "nav.settings",
    "profile.settingsSection",
    "profile.notifications",
    "profile.language",
    "profile.appearance.title",
    "profile.supportSection",
    "profile.contactUs.title",
    "profile.dataExport.title",
    "profile.accountSection",
    "profile.deleteAccount",
    "profile.logout",
  ];
  const shown = keys.map((key) => t(key));
  // The language row's value follows its label.
  shown.splice(4, 0, "EN");
  expect(texts()).toEqual(shown);
});

it("shows the interface language on its row, in capitals", async () => {
  await openSettings();
  expect(screen.getByText("EN")).toBeTruthy();
  await act(() => changeLanguage("et"));
  expect(await screen.findByText("ET")).toBeTruthy();
});

describe("downloading the data", () => {
  it("runs one export for two quick taps, with one toast", async () => {
    const share = jest.spyOn(sharer, "shareText").mockResolvedValue();
    const data = deferred({ user: { id: USER }, bookings: [] });
    await openSettings({ [EXPORT]: data.reply });
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    await act(async () => data.release());

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith("Ambrivo data export", JSON.stringify({ user: { id: USER }, bookings: [] }, null, 2));
    expect(toastTexts()).toEqual([`info: ${t("profile.dataExport.preparing")}`]);
  });

  it.each([
    ["the read fails with a message", () => Promise.reject(failure(500, { message: "Export unavailable" })), "Export unavailable"],
    ["the read fails without a text", () => Promise.reject(failure(500, {}, "")), t("profile.dataExport.error")],
  ])("shows an error toast when %s, and a new tap tries again", async (_case, reply, text) => {
    jest.spyOn(sharer, "shareText").mockResolvedValue();
    await openSettings({ [EXPORT]: reply });
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    await waitFor(() => expect(toastTexts()).toContain(`error: ${text}`));

    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    await waitFor(() => expect(toastTexts().filter((toast) => toast.startsWith("info"))).toHaveLength(2));
  });
});

describe("deleting the account", () => {
  it("sends nothing when cancelled", async () => {
    await openSettings();
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    expect(dialog).toHaveBeenCalledWith(t("profile.deleteConfirmTitle"), t("profile.deleteConfirmMessage"), expect.any(Array));
    press(t("common.cancel"));
    expect(sent("delete")).toEqual([]);
    expect(useAuthStore.getState().userId).toBe(USER);
  });

  it("deletes, signs out without a toast and without forgetting the push token", async () => {
    const unregister = jest.spyOn(push, "unregisterPushToken");
    await openSettings({ [`DELETE /users/${USER}`]: () => answer({ deleted: true }) });
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    press(t("profile.deleteConfirmDelete"));

    await waitFor(() => expect(useAuthStore.getState().accessToken).toBeNull());
    expect(sent("delete")).toEqual([[`/users/${USER}`, undefined]]);
    expect(unregister).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ["the whole list message", failure(500, { message: ["a", "b"] }), "ab"],
    ["the fallback", failure(500, {}, ""), t("profile.deleteAccountErrorFallback")],
  ])("shows %s in a dialog and a toast when refused, still signed in", async (_case, error, text) => {
    await openSettings({ [`DELETE /users/${USER}`]: () => Promise.reject(error) });
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    press(t("profile.deleteConfirmDelete"));

    await waitFor(() => expect(toastTexts()).toEqual([`error: ${text}`]));
    expect(dialog).toHaveBeenLastCalledWith(t("profile.deleteAccountErrorTitle"), text, []);
    expect(useAuthStore.getState().userId).toBe(USER);
  });

  it("sends one deletion at a time", async () => {
    const deletion = deferred({ deleted: true });
    await openSettings({ [`DELETE /users/${USER}`]: deletion.reply });
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    press(t("profile.deleteConfirmDelete"));
    press(t("profile.deleteConfirmDelete"));
    await act(async () => deletion.release());

    await waitFor(() => expect(useAuthStore.getState().userId).toBeNull());
    expect(sent("delete")).toHaveLength(1);
  });
});

it("logs out once the push token is forgotten", async () => {
  jest.spyOn(push, "unregisterPushToken").mockResolvedValue();
  await openSettings();
  fireEvent.press(screen.getByText(t("profile.logout")));
  await waitFor(() => expect(useAuthStore.getState().accessToken).toBeNull());
  expect(toastTexts()).toEqual([`info: ${t("toast.loggedOut")}`]);
});
