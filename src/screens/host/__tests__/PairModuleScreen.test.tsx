// Module pairing over the stand-in: the check of a typed ID, what its answer
// says, its failure, and handing a usable ID back to the form.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";

import {
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  setRelayModule,
} from "../../../../dev-server/controls";
import { answered, renderRoute, signInAs, stackOf, withStandIn } from "../../auth/__tests__/harness";
import PairModuleScreen from "../PairModuleScreen";

const standIn = withStandIn();
const server = () => standIn.server;
/**
 * Picks the module checks out of all logged GETs by their path, because signing in and opening the
 * screen may log reads of their own.
 */
const checks = () =>
  requestLog(server(), { method: "GET" })
    .filter((r) => r.path.startsWith("/iot/modules/"))
    .map((r) => r.path);

/**
 * Both params are optional, as they are for the screen: without initialId the box has to be typed
 * into, and without onPicked there is nobody to hand the ID to. AddCharger lies below, so going
 * back has somewhere to go.
 */
async function openPairing(params: { initialId?: string; onPicked?: (id: string) => void } = {}) {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({ name: "PairModule", component: PairModuleScreen, params, below: ["AddCharger"] });
  await screen.findByTestId("pair-module-screen");
  await answered();
  return view;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId("pairing-id"), text);

async function check() {
  fireEvent.press(screen.getByTestId("pairing-check"));
  await answered();
}

/**
 * Collects the answer as a list: first the last text of the ownership part, then the texts of the
 * reachability part. Children that are not strings and texts of a single character are dropped, so
 * the list holds the wording alone.
 */
const shown = () => [
  within(screen.getByTestId("pairing-ownership")).getAllByText(/./).at(-1)?.props.children,
  ...within(screen.getByTestId("pairing-reachability"))
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => typeof text === "string" && text.length > 1),
];

it("starts with the form's ID and checks nothing by itself; blanks cannot be checked", async () => {
  await openPairing({ initialId: "mod_1042" });
  expect(screen.getByTestId("pairing-id").props.value).toBe("mod_1042");
  // A prefilled ID must not start a check; the host has to press the button.
  expect(checks()).toEqual([]);
  type("   ");
  expect(screen.getByTestId("pairing-check")).toBeDisabled();
});

it.each<[string, string, () => void, string[], boolean]>([
  [
    "the host's own module online",
    "mod_1042",
    () => undefined,
    [t("host.pairing.mine"), t("host.pairing.reachable")],
    true,
  ],
  ["another host's module", "mod_3003", () => undefined, [t("host.pairing.taken")], false],
  [
    "a free module that reported once",
    "mod_77",
    () => setRelayModule(server(), { moduleId: "mod_77", online: false, seen: true }),
    [t("host.pairing.available"), t("host.device.offline"), t("host.pairing.waitingHint")],
    true,
  ],
  [
    "a module never heard of",
    "mod_new",
    () => undefined,
    [t("host.pairing.available"), t("host.pairing.neverSeen"), t("host.pairing.waitingHint")],
    true,
  ],
])("shows for %s what it can be used for", async (_case, id, arrange, texts, usable) => {
  arrange();
  await openPairing();
  type(id);
  await check();
  const [ownership, ...reachability] = shown();
  expect(ownership).toBe(texts[0]);
  // A case that lists ownership alone, such as the taken module, makes no claim about
  // reachability, so that part is not compared.
  if (texts.length > 1) expect(reachability).toEqual(texts.slice(1));
  expect(screen.getByTestId("pairing-use").props.accessibilityState).toMatchObject({ disabled: !usable });
});

it("sends the ID trimmed and hands it back trimmed, then goes back", async () => {
  const onPicked = jest.fn();
  const { navigation } = await openPairing({ onPicked });
  type("  mod_1042 ");
  await check();
  // The spaces must be gone before the ID goes into the path, where they would name a different
  // module.
  expect(checks()).toEqual(["/iot/modules/mod_1042/availability"]);
  fireEvent.press(screen.getByTestId("pairing-use"));
  expect(onPicked).toHaveBeenCalledWith("mod_1042");
  // The pairing screen has left the stack and the form below it is what remains.
  expect(stackOf(navigation)).toEqual(["AddCharger"]);
});

// Guards the optional callback: pressing Use without one must neither throw nor keep the screen
// open.
it("only goes back when opened without a form to hand the ID to", async () => {
  const { navigation } = await openPairing();
  type("mod_1042");
  await check();
  fireEvent.press(screen.getByTestId("pairing-use"));
  expect(stackOf(navigation)).toEqual(["AddCharger"]);
});

it("is busy while checking, and hides the answer once the ID changes", async () => {
  await openPairing({ initialId: "mod_1042" });
  // The path is given as a pattern, so the hold applies whichever module ID is checked.
  holdNext(server(), "GET", "/iot/modules/:id/availability");
  fireEvent.press(screen.getByTestId("pairing-check"));
  await waitFor(() => expect(heldCount(server())).toBe(1));
  expect(screen.getByTestId("pairing-check")).toBeBusy();
  releaseHeld(server());
  await answered();
  expect(screen.getByTestId("pairing-use")).toBeTruthy();
  // The answer belongs to the ID it was asked for. If it stayed, the host could use mod_1043 on
  // the strength of a check of mod_1042.
  type("mod_1043");
  expect(screen.queryByTestId("pairing-use")).toBeNull();
  expect(screen.queryByTestId("pairing-ownership")).toBeNull();
});

it("shows a failed check whole in the banner until the next check, whose Retry checks again", async () => {
  await openPairing({ initialId: "mod_1042" });
  failNext(server(), "GET", "/iot/modules/:id/availability", { status: 503, message: ["Modules ", "asleep"] });
  await check();
  expect(within(screen.getByTestId("pairing-error")).getByText("Modules asleep")).toBeTruthy();
  expect(screen.queryByTestId("pairing-use")).toBeNull();
  // Editing the text hides an answer but leaves a failure standing, and the added space does not
  // change the ID once it is trimmed.
  type("mod_1042 ");
  expect(screen.getByTestId("pairing-error")).toBeTruthy();

  fireEvent.press(screen.getByText(t("common.retry")));
  // Flushes the updates set off by the press without waiting for the reply, so the banner is seen
  // to go as the new check starts.
  await act(async () => undefined);
  expect(screen.queryByTestId("pairing-error")).toBeNull();
  await answered();
  // The failed request is in the log too, so one failure and one retry make two.
  expect(checks()).toHaveLength(2);
  expect(screen.getByTestId("pairing-use")).toBeTruthy();
});
