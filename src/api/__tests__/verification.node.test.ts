/*
 * Covers the driver's identity check: reading its state, starting the automated check, submitting
 * a photo, and deciding which links may be opened. setDriverVerification puts the server into the
 * wanted state, the API functions are called, and the answers, the request log or the server's
 * record are compared. The first and last tables need no server, as they call plain functions.
 */
import {
  fetchVerificationState,
  normalizeVerificationState,
  startVerification,
  submitVerificationDocument,
} from "@/api/verification";
import { withStandIn } from "@/app/__tests__/standIn";
import { isSafeExternalUrl } from "@/lib/externalUrl";

import { requestLog, setDriverVerification } from "../../../dev-server/controls";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../dev-server/seed";

// The module's focus hook is not used here; the navigation library ships no node build.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn() }));

const standIn = withStandIn("driver");
const server = () => standIn.server;
const email = SEED_ACCOUNTS.driver.email;

describe("the verification state", () => {
  // Gaps are filled with the mildest reading: not required, not approved, no record. A provider
  // that is missing or null becomes MANUAL, while a given one is kept.
  it.each([
    [{}, { required: false, approved: false, provider: "MANUAL", record: null }],
    [
      { required: true, provider: null, record: null },
      { required: true, approved: false, provider: "MANUAL", record: null },
    ],
    [
      { provider: "DIDIT", record: { status: "PENDING", adminNotes: null } },
      { required: false, approved: false, provider: "DIDIT", record: { status: "PENDING", adminNotes: null } },
    ],
  ])("%p reads %p", (answer, state) => expect(normalizeVerificationState(answer)).toEqual(state));

  it("nobody is asked to verify at first; the control decides, and an approval follows an APPROVED record", async () => {
    expect(await fetchVerificationState()).toEqual({
      required: false,
      approved: false,
      provider: "MANUAL",
      record: null,
    });
    // Sets a rejected record with a note for the driver. It must arrive with the note, and the
    // driver still counts as not approved.
    setDriverVerification(server(), { email, required: true, status: "REJECTED", adminNotes: "Blurry" });
    expect(await fetchVerificationState()).toMatchObject({
      required: true,
      approved: false,
      record: { status: "REJECTED", adminNotes: "Blurry" },
    });
    // Only the record's status is set here, not an approval; the server derives approved from the
    // APPROVED status.
    setDriverVerification(server(), { email, status: "APPROVED" });
    expect(await fetchVerificationState()).toMatchObject({ approved: true, record: { status: "APPROVED" } });
  });
});

describe("start and submit", () => {
  it("start answers the partner's https address, only for the automated check", async () => {
    // The provider is still MANUAL at this point, so there is no automated check to start and the
    // server answers 400. Switching to DIDIT makes the same call return an address.
    await expect(startVerification()).rejects.toMatchObject({ response: { status: 400 } });
    setDriverVerification(server(), { email, required: true, provider: "DIDIT" });
    expect(await startVerification()).toMatch(/^https:\/\/verify\.didit\.test\/session\/\w+$/);
  });

  it("submits one part named document, with the photo's or the default type and name, and leaves a PENDING record", async () => {
    setDriverVerification(server(), { email, required: true });
    // The photo has neither type nor name, so the part goes out as document.jpg with type
    // image/jpeg. The size is 7 because "id-card" is seven bytes long.
    await submitVerificationDocument({ uri: "blob:x", file: new Blob(["id-card"]) });
    const [sent] = requestLog(server(), { method: "POST", path: "/driver-verification/submit" });
    expect(sent.body.parts).toEqual([{ name: "document", filename: "document.jpg", type: "image/jpeg", size: 7 }]);
    // The stored record now waits for a decision. This PENDING state is also what makes the second
    // attempt below end in 409.
    expect(server().state.verifications[SEED_IDS.driver].record).toEqual({ status: "PENDING", adminNotes: null });
    // A second attempt while one is under review is refused.
    await expect(
      submitVerificationDocument({ uri: "blob:y", file: new Blob(["x"]), type: "image/png", fileName: "id.png" }),
    ).rejects.toMatchObject({
      response: { status: 409 },
    });
    // The refused attempt was still sent and logged, so index 1 shows that a photo's own name and
    // type replace the defaults.
    expect(
      requestLog(server(), { method: "POST", path: "/driver-verification/submit" })[1].body.parts[0],
    ).toMatchObject({ filename: "id.png", type: "image/png" });
  });
});

describe("which addresses leave the app", () => {
  // An https link passes in either letter case, but not with a user name before the host or with
  // no host. A plain http link passes only when it belongs to the given server. The row whose host
  // merely begins with the server's address shows that comparing the start of the text would not
  // be enough. Other schemes, empty text and undefined are refused.
  it.each([
    ["https://verify.didit.test/session/1", "", true],
    ["HTTPS://Verify.test", "", true],
    ["http://elsewhere.test/", "http://127.0.0.1:3000", false],
    ["http://127.0.0.1:3000/verify", "http://127.0.0.1:3000", true],
    ["http://127.0.0.1:3000.evil.test/", "http://127.0.0.1:3000", false],
    ["http://127.0.0.1:3000/x", "https://api.ambrivo.test", false],
    ["intent://scan#Intent;scheme=zxing;end", "", false],
    ["javascript:alert(1)", "", false],
    ["https://user@evil.test", "", false],
    ["https:///path", "", false],
    ["", "", false],
    [undefined, "", false],
  ])("%p with the server at %p: %p", (url, server, safe) => expect(isSafeExternalUrl(url, server)).toBe(safe));
});
