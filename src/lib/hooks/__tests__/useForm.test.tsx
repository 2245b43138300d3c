/*
 * These tests drive the form hook through its public calls and read back its values, errors, busy
 * flag and drafts. A form is typed into, validated or submitted inside act, so that result.current
 * shows the state after the update. Drafts sit in a store outside the hook, keyed by a draft key,
 * which is how a form mounted anew gets back what an unmounted one held. The last group works on
 * that store directly, with route keys taken from a navigation state.
 */
import { act, renderHook } from "@testing-library/react-native";

import { draftKeyOf, keepDraftsOf, readDraft, routeKeysOf } from "../../services/formDrafts";
import { decimalRule, useForm, type FieldRules } from "../useForm";

interface Listing {
  title: string;
  price: string;
}

const initial: Listing = { title: "", price: "" };

// Checked in the order written, as a form's rules are.
const rules: FieldRules<Listing> = {
  // An empty title gives the message and any other text gives false, which counts as passing. A
  // title of blanks alone would pass too, since nothing is trimmed here.
  title: (title) => !title && "Name it",
  price: decimalRule("Use a dot", "required"),
};

// An empty set of open routes drops the drafts a test left behind. They outlive unmounting, so
// without this one test's typing could turn up in the next.
beforeEach(() => keepDraftsOf(new Set()));

describe("useForm", () => {
  it("returns the first failing field and shows every error until its field changes", () => {
    const { result } = renderHook(() => useForm({ initial, rules }));
    let failing: keyof Listing | null = null;
    act(() => {
      failing = result.current.validate();
    });
    expect(failing).toBe("title");
    // Only the first failing field is returned, but the price has its error as well: its empty
    // text is refused because the rule is "required".
    expect(result.current.errors).toEqual({ title: "Name it", price: "Use a dot" });

    // Setting the title clears the title's error alone; the price keeps its own until it changes
    // too.
    act(() => result.current.setValue("title", "Garden"));
    expect(result.current.errors).toEqual({ price: "Use a dot" });
    act(() => {
      failing = result.current.validate();
    });
    expect(failing).toBe("price");
  });

  it("checks the values set just before, within the same turn", () => {
    const { result } = renderHook(() => useForm({ initial, rules }));
    // Starts as a field name, so the null expected below can only come from validate. All three
    // calls use the same render's result, so validate has to see values that no render has shown
    // yet.
    let failing: keyof Listing | null = "title";
    act(() => {
      result.current.setValue("title", "Garden");
      result.current.setValue("price", "0.30");
      failing = result.current.validate();
    });
    expect(failing).toBeNull();
  });

  // The second column is the refusal, null for accepted. "1e3" is refused although Number would
  // read it as 1000, and "-2" passes because the rule checks how the number is written, not its
  // range.
  it.each([
    ["0,35", "Use a dot"],
    ["abc", "Use a dot"],
    ["1e3", "Use a dot"],
    ["", null],
    ["  ", null],
    ["0.35", null],
    ["-2", null],
  ])("reads the optional decimal %j: refused with %j", (text, refusal) => {
    expect(decimalRule("Use a dot")(text)).toBe(refusal);
  });

  it("refuses a blank required decimal", () => {
    expect(decimalRule("Use a dot", "required")(" ")).toBe("Use a dot");
  });
});

describe("useForm's submit", () => {
  it("sends once for two taps in one turn, and turns busy only while sending", async () => {
    const sent: Listing[] = [];
    // A placeholder until send runs and puts its promise's resolve here, which lets the test hold
    // the sending open for as long as it needs.
    let finish: () => void = () => undefined;
    const send = (values: Listing) => {
      sent.push(values);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const { result } = renderHook(() => useForm({ initial: { title: "Garden", price: "0.35" }, rules }));
    let first: Promise<void> = Promise.resolve();
    // Both taps come before a new render, so the second still sees busy as false; what stops it
    // cannot be the rendered flag.
    act(() => {
      first = result.current.submit(send);
      void result.current.submit(send);
    });
    expect(sent).toEqual([{ title: "Garden", price: "0.35" }]);
    expect(result.current.busy).toBe(true);
    // Finishing and awaiting the first submit inside act lets the closing state update land before
    // busy is read.
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  it("sends nothing for a refused form, never turns busy, and tells where the screen shows it", async () => {
    const onInvalid = jest.fn();
    const send = jest.fn(async () => undefined);
    const { result } = renderHook(() => useForm({ initial: { title: "Garden", price: "0,35" }, rules, onInvalid }));
    await act(() => result.current.submit(send));
    expect(send).not.toHaveBeenCalled();
    expect(onInvalid).toHaveBeenCalledWith("price", "Use a dot");
    expect(result.current.errors).toEqual({ price: "Use a dot" });
    expect(result.current.busy).toBe(false);
  });

  it("lets the next tap send after a send that failed", async () => {
    const send = jest.fn(async () => {
      throw new Error("refused");
    });
    const { result } = renderHook(() => useForm({ initial: { title: "Garden", price: "1" } }));
    // The catch keeps a rejected submit from ending the test before the second tap, which must
    // reach send again.
    await act(() => result.current.submit(send).catch(() => undefined));
    await act(() => result.current.submit(send).catch(() => undefined));
    expect(send).toHaveBeenCalledTimes(2);
    expect(result.current.busy).toBe(false);
  });
});

describe("useForm's drafts", () => {
  it("brings a rebuilt form back with what was typed, and drops the draft once sent", () => {
    const first = renderHook(() => useForm({ initial, draftKey: "AddCharger-1" }));
    act(() => first.result.current.field("title")[1]("Garden charger"));
    // With the first form gone, the rebuilt one can get the text only from the draft.
    first.unmount();

    const rebuilt = renderHook(() => useForm({ initial, draftKey: "AddCharger-1" }));
    expect(rebuilt.result.current.values).toEqual({ title: "Garden charger", price: "" });
    expect(rebuilt.result.current.restored).toBe(true);

    // Dropping the draft leaves the typed values in the form that is still mounted.
    act(() => rebuilt.result.current.submitted());
    expect(rebuilt.result.current.values.title).toBe("Garden charger");
    expect(readDraft("AddCharger-1")).toBeUndefined();
  });

  it("keeps nothing without a draft key", () => {
    const first = renderHook(() => useForm({ initial }));
    act(() => first.result.current.setValue("title", "Garden"));
    first.unmount();
    expect(renderHook(() => useForm({ initial })).result.current.values.title).toBe("");
  });

  it("keeps what was typed over a fill from the server after a rebuild, and fills a form that was not typed in", () => {
    const typed = renderHook(() => useForm({ initial, draftKey: "MyVehicle-1" }));
    act(() => typed.result.current.fill({ title: "Leaf" }));
    expect(typed.result.current.values.title).toBe("Leaf");
    // A fill is no typing: it leaves no draft of its own.
    expect(readDraft("MyVehicle-1")).toBeUndefined();
    act(() => typed.result.current.setValue("title", "Hidden Model 7"));
    typed.unmount();

    const rebuilt = renderHook(() => useForm({ initial, draftKey: "MyVehicle-1" }));
    // A restored draft holds off the whole fill, not just the typed field: the price stays empty
    // although it was never typed and the fill brings "1".
    act(() => rebuilt.result.current.fill({ title: "Leaf", price: "1" }));
    expect(rebuilt.result.current.values).toEqual({ title: "Hidden Model 7", price: "" });

    // Once sent, the server's values fill it again.
    act(() => rebuilt.result.current.submitted());
    act(() => rebuilt.result.current.fill({ title: "Leaf" }));
    expect(rebuilt.result.current.values.title).toBe("Leaf");
  });

  it("keeps a value that is no typed text, such as a filed report's id, in the draft", () => {
    const first = renderHook(() => useForm({ initial: { description: "", reportId: null as string | null } }));
    expect(first.result.current.values.reportId).toBeNull();
    const withDraft = renderHook(() =>
      useForm({ initial: { description: "", reportId: null as string | null }, draftKey: "FileDispute-3" }),
    );
    act(() => withDraft.result.current.setValues({ description: "Broken", reportId: "r-9" }));
    withDraft.unmount();
    const rebuilt = renderHook(() =>
      useForm({ initial: { description: "", reportId: null as string | null }, draftKey: "FileDispute-3" }),
    );
    expect(rebuilt.result.current.values).toEqual({ description: "Broken", reportId: "r-9" });
  });
});

describe("drafts of forms left", () => {
  it("drops the drafts of routes no longer open, nested navigators and a route's second form included", () => {
    // Each form types its own key as its title, so a draft read later shows which form wrote it.
    const typeInto = (draftKey: string) => {
      const { result } = renderHook(() => useForm({ initial, draftKey }));
      act(() => result.current.setValue("title", draftKey));
    };
    typeInto("Register-1");
    typeInto("EditCharger-2");
    typeInto(draftKeyOf("EditCharger-2", "rule"));

    // Register-1 is missing from this state, and Dashboard-9 sits one navigator deeper, so the
    // keys must be gathered through nested states.
    const state = {
      routes: [{ key: "HostMain-0", state: { routes: [{ key: "Dashboard-9" }] } }, { key: "EditCharger-2" }],
    };
    expect(routeKeysOf(state)).toEqual(new Set(["HostMain-0", "Dashboard-9", "EditCharger-2"]));
    keepDraftsOf(routeKeysOf(state));
    expect(readDraft("Register-1")).toBeUndefined();
    expect(readDraft("EditCharger-2")).toEqual({ title: "EditCharger-2", price: "" });
    // The set holds only the route's own key, yet the draft of its second form stays, so drafts
    // are matched by route and not by their full key.
    expect(readDraft(draftKeyOf("EditCharger-2", "rule"))).toBeDefined();

    // Without a navigation state no route counts as open, and both remaining drafts go.
    keepDraftsOf(routeKeysOf(undefined));
    expect(readDraft("EditCharger-2")).toBeUndefined();
    expect(readDraft(draftKeyOf("EditCharger-2", "rule"))).toBeUndefined();
  });
});
