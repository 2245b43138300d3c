import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ParseKeys } from "i18next";

import { changeLanguage, t } from "@/i18n";
import { dialogs, type DialogButton } from "@/lib/platform/confirm";
import * as push from "@/lib/services/push";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, requestLog } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import SettingsScreen from "../SettingsScreen";

/**
 * The server is looked up at each use through a function instead of being captured while the
 * module loads, so the harness may set it later.
 */
const standIn = withStandIn();
const server = () => standIn.server;

const USER = SEED_IDS.driver;
const EXPORT = `/users/${USER}/data-export`;
const ACCOUNT = `/users/${USER}`;

installFakeTimersForToasts();

let dialog: jest.SpyInstance;
// With an empty implementation no dialog appears and no button is chosen, so a test stays in
// control of when, and whether, a confirmation is answered.
beforeEach(() => {
  dialog = jest.spyOn(dialogs, "showDialog").mockImplementation(() => undefined);
});
// One test switches the interface to Estonian, and the language is module-wide state, so it is set
// back here. The change runs inside act because a mounted screen may render again in response.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => changeLanguage("en"));
});

/**
 * Signing in has to finish before the screen is rendered, since the screen works on the account
 * held in the auth store. Waiting for the test id means that callers can query rows straight away.
 */
async function openSettings(account: "driver" | "host" = "driver") {
  await signInAs(account, { termsAccepted: true });
  renderRoute({
    name: "Settings",
    component: SettingsScreen,
    others: ["NotificationSettings", "Language", "Appearance", "ContactUs"],
  });
  await screen.findByTestId("settings-screen");
}

/** The buttons of the last dialog shown, pressed by their text. */
function press(text: string) {
  // The third argument of the latest dialog call is its button list. If no dialog was shown, the
  // list is empty and the search below fails.
  const buttons: DialogButton[] = dialog.mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  // A missing button throws, so a wrong label cannot pass for a press that had no effect.
  if (!button) throw new Error(`no dialog button ${text}`);
  act(() => button.onPress?.());
}

/** Every word-bearing text of the screen, top to bottom. */
const texts = () =>
  screen
    .getAllByText(/\w\w/)
    .map((text) => text.props.children)
    .filter((child): child is string => typeof child === "string");

/**
 * Matches on both method and path, so reads of the same user path are not counted as deletions.
 */
const deletionsSent = () => requestLog(server(), { method: "DELETE", path: ACCOUNT });

it.each(["driver", "host"] as const)("the %s sees the three sections with the same rows", async (account) => {
  await openSettings(account);
  // The order matters: the list is compared with the screen from top to bottom, section headings
  // included.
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
  // Indexes 0 to 3 hold the title, the first section, notifications and language, so inserting at
  // 4 places the value between the language label and the appearance label.
  const shown = keys.map((key) => t(key));
  // The language row's value follows its label.
  shown.splice(4, 0, "EN");
  // An exact comparison also fails on an extra row. Texts without two adjacent word characters,
  // such as a lone symbol, are left out by the pattern in the helper.
  expect(texts()).toEqual(shown);
});

it("shows the interface language on its row, in capitals", async () => {
  await openSettings();
  expect(screen.getByText("EN")).toBeTruthy();
  // The row must follow a language change while it is mounted; the screen is not rendered again by
  // the test.
  await act(() => changeLanguage("et"));
  expect(await screen.findByText("ET")).toBeTruthy();
});

describe("downloading the data", () => {
  /** The files of the shares the sheet's twin recorded, decoded. */
  const sharedFiles = () =>
    (globalThis.__ambrivoShares ?? []).map((share) => ({
      title: share.title,
      files: ("files" in share ? share.files : []).map(({ fileName, url }) => ({
        fileName,
        text: Buffer.from(url.slice(url.indexOf(",") + 1), "base64").toString("utf8"),
      })),
    }));

  // Both globals survive from test to test. Without this reset an earlier share would be counted
  // again, or a forced share failure would carry over.
  beforeEach(() => {
    globalThis.__ambrivoShares = undefined;
    globalThis.__ambrivoShareFails = undefined;
  });

  it("runs one export for two quick taps, with one toast, and shares the history and the server's export as indented JSON", async () => {
    await openSettings();
    // The hold must be in place before the taps, so that the second tap lands while the first
    // export is still unanswered.
    const release = holdNextRequest(EXPORT);
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    await release();

    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // Checked after the share has arrived, so a second request caused by the second tap would have
    // had time to show up in the log.
    expect(requestLog(server(), { path: EXPORT })).toHaveLength(1);
    const [{ title, files }] = sharedFiles();
    expect(title).toBe("Ambrivo data export");
    expect(files.map((file) => file.fileName)).toEqual([
      expect.stringMatching(/^ambrivo-charging-history-\d{4}-\d{2}-\d{2}\.csv$/),
      expect.stringMatching(/^ambrivo-data-export-\d{4}-\d{2}-\d{2}\.json$/),
    ]);
    const shared = JSON.parse(files[1].text);
    // Parsing and printing again with two spaces must give the identical text, which pins the
    // indentation as well as the content.
    expect(files[1].text).toBe(JSON.stringify(shared, null, 2));
    expect(shared.user).toMatchObject({ id: USER, email: "driver@ambrivo.test" });
    // One line more than there are bookings: 3 bookings must give 4 parts. A line break after the
    // last row would add an empty part and fail here.
    expect(files[0].text.split("\r\n")).toHaveLength(shared.bookings.length + 1);
    // The exact list shows that the second tap adds no toast, and that a successful share is not
    // announced either.
    expect(toastTexts()).toEqual([`info: ${t("profile.dataExport.preparing")}`]);
  });

  // The failures are functions, so they are set up inside the running test, when the server
  // exists, and not while the table is built.
  it.each<[string, () => void, string]>([
    [
      "the read fails with a message",
      () => failNext(server(), "GET", EXPORT, { status: 500, message: "Export unavailable" }),
      "Export unavailable",
    ],
    [
      "the read fails without a message",
      () => failNext(server(), "GET", EXPORT, { status: 500, body: {} }),
      "Request failed with status code 500",
    ],
    [
      "the share sheet fails without a text",
      () => (globalThis.__ambrivoShareFails = ""),
      t("profile.dataExport.error"),
    ],
  ])("shows an error toast when %s, and a new tap tries again", async (_case, fail, text) => {
    await openSettings();
    fail();
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    await answered();
    // Only containment is checked, because the toast about preparing the export is in the list as
    // well.
    await waitFor(() => expect(toastTexts()).toContain(`error: ${text}`));

    // The share failure stays in force until cleared, unlike the server failures, which apply to a
    // single request.
    globalThis.__ambrivoShareFails = undefined;
    fireEvent.press(screen.getByText(t("profile.dataExport.title")));
    await answered();
    // Two requests are expected in the share case too: there the first read succeeded and only the
    // sharing failed, and the retry reads again.
    await waitFor(() => expect(requestLog(server(), { path: EXPORT })).toHaveLength(2));
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    // Each attempt announces itself, so the failed one and the retry give one info toast apiece.
    expect(toastTexts().filter((toast) => toast.startsWith("info"))).toHaveLength(2);
  });
});

describe("deleting the account", () => {
  it("sends nothing when cancelled", async () => {
    await openSettings();
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    expect(dialog).toHaveBeenCalledWith(
      t("profile.deleteConfirmTitle"),
      t("profile.deleteConfirmMessage"),
      expect.any(Array),
    );
    press(t("common.cancel"));
    // Lets any request that was started reach the log first; otherwise the empty list below would
    // prove nothing.
    await answered();
    expect(deletionsSent()).toEqual([]);
    expect(useAuthStore.getState().userId).toBe(USER);
  });

  it("deletes, signs out without a toast and without forgetting the push token", async () => {
    // The spy has no replacement behaviour; it only records whether the deletion path calls the
    // function. Logging out, tested at the end, goes through it.
    const unregister = jest.spyOn(push, "unregisterPushToken");
    await openSettings();
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    press(t("profile.deleteConfirmDelete"));
    await answered();

    await waitFor(() => expect(useAuthStore.getState().accessToken).toBeNull());
    expect(deletionsSent()).toHaveLength(1);
    expect(server().app.state.users.map((user) => user.id)).not.toContain(USER);
    expect(unregister).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  // A list message is joined without a separator, so "a" and "b" become "ab". With no message in
  // the body, the text of the HTTP client's own error is shown.
  it.each([
    ["the whole list message", { status: 500, message: ["a", "b"] }, "ab"],
    [
      "the client's own text for a failure without a message",
      { status: 500, body: {} },
      "Request failed with status code 500",
    ],
  ])("shows %s in a dialog and a toast when refused, still signed in", async (_case, failure, text) => {
    // The failure is tied to DELETE on this path, so the requests made while signing in and
    // opening the screen do not use it up.
    failNext(server(), "DELETE", ACCOUNT, failure);
    await openSettings();
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    press(t("profile.deleteConfirmDelete"));
    await answered();

    await waitFor(() => expect(toastTexts()).toEqual([`error: ${text}`]));
    // The error dialog is now the latest recorded call, taking the place of the confirmation, and
    // it is given a title and a text but no buttons.
    expect(dialog).toHaveBeenLastCalledWith(t("profile.deleteAccountErrorTitle"), text);
    expect(useAuthStore.getState().userId).toBe(USER);
  });

  it("sends one deletion at a time", async () => {
    await openSettings();
    const release = holdNextRequest(ACCOUNT);
    fireEvent.press(screen.getByText(t("profile.deleteAccount")));
    press(t("profile.deleteConfirmDelete"));
    // The recorded confirmation can be pressed again because no later dialog has replaced it,
    // which imitates a double tap while the deletion is held.
    press(t("profile.deleteConfirmDelete"));
    await release();

    await waitFor(() => expect(useAuthStore.getState().userId).toBeNull());
    expect(deletionsSent()).toHaveLength(1);
  });
});

it("logs out once the push token is forgotten", async () => {
  // Resolving at once lets the logout go on without running the real token removal.
  jest.spyOn(push, "unregisterPushToken").mockResolvedValue();
  await openSettings();
  fireEvent.press(screen.getByText(t("profile.logout")));
  await waitFor(() => expect(useAuthStore.getState().accessToken).toBeNull());
  expect(toastTexts()).toEqual([`info: ${t("toast.loggedOut")}`]);
});
