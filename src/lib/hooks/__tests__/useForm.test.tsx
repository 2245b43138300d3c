import { act, renderHook } from "@testing-library/react-native";

import { keepDraftsOf, readDraft, routeKeysOf } from "../../services/formDrafts";
import { useForm, type FieldErrors } from "../useForm";

interface Listing {
  [field: string]: string;
  title: string;
  price: string;
}

const initial: Listing = { title: "", price: "" };

// Checked in this order, as a form's rules are.
const rules = (values: Listing): FieldErrors<Listing> => ({
  ...(values.title ? {} : { title: "Name it" }),
  ...(/^\d+(\.\d+)?$/.test(values.price) ? {} : { price: "A price" }),
});

beforeEach(() => keepDraftsOf(new Set()));

describe("useForm", () => {
  it("returns the first failing field and shows every error until its field changes", () => {
    const { result } = renderHook(() => useForm({ initial, rules }));
    let failing: keyof Listing | null = null;
    act(() => {
      failing = result.current.validate();
    });
    expect(failing).toBe("title");
    expect(result.current.errors).toEqual({ title: "Name it", price: "A price" });

    act(() => result.current.setValue("title", "Garden"));
    expect(result.current.errors).toEqual({ price: "A price" });
    act(() => {
      failing = result.current.validate();
    });
    expect(failing).toBe("price");
  });

  it("checks the values set just before, within the same turn", () => {
    const { result } = renderHook(() => useForm({ initial, rules }));
    let failing: keyof Listing | null = "title";
    act(() => {
      result.current.setValue("title", "Garden");
      result.current.setValue("price", "0.30");
      failing = result.current.validate();
    });
    expect(failing).toBeNull();
  });

  it("brings a rebuilt form back with what was typed, and drops the draft once sent", () => {
    const first = renderHook(() => useForm({ initial, draftKey: "AddCharger-1" }));
    act(() => first.result.current.field("title")[1]("Garden charger"));
    first.unmount();

    const rebuilt = renderHook(() => useForm({ initial, draftKey: "AddCharger-1" }));
    expect(rebuilt.result.current.values).toEqual({ title: "Garden charger", price: "" });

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
});

describe("drafts of forms left", () => {
  it("drops the drafts of routes no longer open, nested navigators included", () => {
    const typeInto = (draftKey: string) => {
      const { result } = renderHook(() => useForm({ initial, draftKey }));
      act(() => result.current.setValue("title", draftKey));
    };
    typeInto("Register-1");
    typeInto("EditCharger-2");

    const state = {
      routes: [{ key: "HostMain-0", state: { routes: [{ key: "Dashboard-9" }] } }, { key: "EditCharger-2" }],
    };
    expect(routeKeysOf(state)).toEqual(new Set(["HostMain-0", "Dashboard-9", "EditCharger-2"]));
    keepDraftsOf(routeKeysOf(state));
    expect(readDraft("Register-1")).toBeUndefined();
    expect(readDraft("EditCharger-2")).toEqual({ title: "EditCharger-2", price: "" });

    keepDraftsOf(routeKeysOf(undefined));
    expect(readDraft("EditCharger-2")).toBeUndefined();
  });
});
