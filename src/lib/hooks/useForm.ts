// The one way the app holds a form: what was typed, the errors of its fields,
// its rules, the send (one at a time) and the draft that outlives a rebuild of
// the tree (a change of colour scheme builds every screen anew).
import { NavigationContext } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from "react";
import type { ScrollView } from "react-native";

import { readTypedDecimal } from "../decimal";
import { dropDraft, readDraft, writeDraft } from "../services/formDrafts";

export type FieldErrors<V> = Partial<Record<keyof V, string>>;

/**
 * One field's rule: the text that says why its value is refused, or nothing
 * (null, undefined, false, "") when it passes. It sees the other values too.
 */
export type FieldRule<V, K extends keyof V = keyof V> = (value: V[K], values: V) => string | null | undefined | false;

/** A form's rules, at most one per field, checked in the order they are written. */
export type FieldRules<V> = { [K in keyof V]?: FieldRule<V, K> };

/** What can be measured and scrolled to: a field's input or the view around it. */
export interface Measurable {
  measureLayout: (
    relativeTo: never,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
}

export interface FormOptions<V extends object> {
  initial: V | (() => V);
  /**
   * The route's key (`draftKeyOf` for a second form on one route): what is
   * typed is kept under it, so the form comes back filled after a rebuild of
   * the tree. Without one nothing is kept.
   */
  draftKey?: string;
  rules?: FieldRules<V>;
  /**
   * Where the form shows a refusal besides its field, when its screen puts
   * failures in a toast or a banner. Called by `submit` with the first
   * failing field and its text.
   */
  onInvalid?: (field: keyof V, message: string) => void;
  /** The scrolling view, when another form on the same screen holds it (the pricing-rule entry in the edit form). */
  scrollRef?: RefObject<ScrollView | null>;
}

export interface Form<V extends object> {
  values: V;
  /** The texts of the fields the last check refused; a field's error goes once it changes. */
  errors: FieldErrors<V>;
  /** One field's value and its setter, like a state pair. */
  field<K extends keyof V>(name: K): [V[K], (value: V[K]) => void];
  setValue<K extends keyof V>(name: K, value: V[K]): void;
  /** Several values at once, as typed (a form emptied after a send, a picked module ID). */
  setValues(patch: Partial<V>): void;
  /** A field's next value from its latest one, for a change that lands after others (a call's late answer). */
  update<K extends keyof V>(name: K, next: (latest: V[K]) => V[K]): void;
  /**
   * Values from the server (a form its screen fills from a load). A form that
   * came back from a draft keeps what was typed over every fill of the same
   * showing; once its screen has left view and come back, or the form was
   * sent, fills replace the values again.
   */
  fill(values: Partial<V>): void;
  /** The form came back from a draft and no fill has replaced it since. */
  restored: boolean;
  /**
   * Checks the rules against the latest values, shows every refusal under its
   * field, scrolls the first refused field into view and returns it, or null.
   */
  validate(): keyof V | null;
  /** A refusal found outside the rules (a body builder's): shown under the field and scrolled to. */
  refuse(field: keyof V, message: string): void;
  /**
   * Sends the form, one send at a time: a second tap, also one that lands
   * before the busy look is rendered, sends nothing. The rules are checked first;
   * a refusal is shown (`onInvalid` too) and nothing is sent.
   */
  submit(send: (values: V) => Promise<void>): Promise<void>;
  /** A send of `submit` is under way. */
  busy: boolean;
  /** The form was sent: its draft is dropped, the values on screen stay. */
  submitted(): void;
  /** For the form's scrolling view, so a refused field can be brought into view. */
  scrollRef: RefObject<ScrollView | null>;
  /** A ref for a field's input (or the view around it), the place `validate` scrolls to. */
  anchor(name: keyof V): (node: Measurable | null) => void;
  /** Scrolls a field into view. */
  reveal(name: keyof V): void;
}

/** The draft key of a second form on one route (the pricing-rule entry beside the listing). */
export { draftKeyOf } from "../services/formDrafts";

/**
 * A rule for a typed decimal: text that is no plain dot-decimal number is
 * refused with `message`; blank passes unless `required`.
 */
export function decimalRule(message: string, need: "optional" | "required" = "optional") {
  return (value: string): string | null => {
    const read = readTypedDecimal(value);
    return read.kind === "invalid" || (read.kind === "blank" && need === "required") ? message : null;
  };
}

// What stands above a field scrolled into view: room for its label.
const REVEAL_MARGIN = 24;

/**
 * A form's values, field errors, rules, send and draft: the app's one way to
 * hold a form, so a form keeps what is typed here, never in state of its own.
 */
export function useForm<V extends object>({
  initial,
  draftKey,
  rules,
  onInvalid,
  scrollRef: sharedScroll,
}: FormOptions<V>): Form<V> {
  const [start] = useState(() => {
    const base = typeof initial === "function" ? (initial as () => V)() : initial;
    const draft = draftKey ? readDraft(draftKey) : undefined;
    return { values: draft ? { ...base, ...(draft as Partial<V>) } : base, restored: draft !== undefined };
  });
  const [values, setValuesState] = useState<V>(start.values);
  const [errors, setErrors] = useState<FieldErrors<V>>({});
  const [restored, setRestored] = useState(start.restored);
  // One send at a time, decided on a ref: a second tap can land before the busy look is rendered.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  // The latest values and rules, for a setter or a check in the same turn as a change.
  const current = useRef(values);
  const keepTyped = useRef(start.restored);
  const latest = useRef({ rules, onInvalid });
  useEffect(() => {
    latest.current = { rules, onInvalid };
  });

  // A restored form keeps its draft over the fills of the showing it came back in.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !start.restored) return;
    return navigation.addListener("blur", () => {
      keepTyped.current = false;
      setRestored(false);
    });
  }, [navigation, start.restored]);

  const ownScroll = useRef<ScrollView | null>(null);
  const scrollRef = sharedScroll ?? ownScroll;
  const anchors = useRef(new Map<keyof V, Measurable | null>());
  const anchorRefs = useRef(new Map<keyof V, (node: Measurable | null) => void>());

  const store = useCallback(
    (next: V, typed: boolean) => {
      current.current = next;
      if (typed && draftKey) writeDraft(draftKey, next as Record<string, unknown>);
      setValuesState(next);
    },
    [draftKey],
  );

  const clearErrors = (names: (keyof V)[]) =>
    setErrors((shown) => {
      if (!names.some((name) => name in shown)) return shown;
      const rest = { ...shown };
      for (const name of names) delete rest[name];
      return rest;
    });

  const setValues = (patch: Partial<V>) => {
    store({ ...current.current, ...patch }, true);
    clearErrors(Object.keys(patch) as (keyof V)[]);
  };
  const setValue = <K extends keyof V>(name: K, value: V[K]) => setValues({ [name]: value } as unknown as Partial<V>);

  const reveal = (name: keyof V) => {
    const target = anchors.current.get(name);
    const scroll = scrollRef.current;
    // The scrolled content: a field measured against it gets its offset within it, on Android and the web alike.
    const content = (scroll as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
    if (!target || !scroll || !content) return;
    target.measureLayout(
      content as never,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true }),
      () => undefined,
    );
  };

  const check = (): [keyof V, string] | null => {
    const found: FieldErrors<V> = {};
    const { rules: shownRules } = latest.current;
    for (const name of Object.keys(shownRules ?? {}) as (keyof V)[]) {
      const rule = shownRules?.[name] as FieldRule<V> | undefined;
      const text = rule?.(current.current[name], current.current);
      if (text) found[name] = text;
    }
    setErrors(found);
    const first = (Object.keys(found) as (keyof V)[])[0];
    if (first === undefined) return null;
    reveal(first);
    return [first, found[first] as string];
  };

  const submitted = () => {
    if (draftKey) dropDraft(draftKey);
    keepTyped.current = false;
    setRestored(false);
  };

  return {
    values,
    errors,
    field: (name) => [values[name], (value) => setValue(name, value)],
    setValue,
    setValues,
    update: (name, next) => setValue(name, next(current.current[name])),
    fill(patch) {
      if (keepTyped.current) return;
      store({ ...current.current, ...patch }, false);
    },
    restored,
    validate: () => check()?.[0] ?? null,
    refuse(field, message) {
      setErrors((shown) => ({ ...shown, [field]: message }));
      reveal(field);
    },
    async submit(send) {
      if (sending.current) return;
      // Checked before the send starts: a refused form never turns busy.
      const refused = check();
      if (refused) {
        latest.current.onInvalid?.(...refused);
        return;
      }
      sending.current = true;
      setBusy(true);
      try {
        await send(current.current);
      } finally {
        sending.current = false;
        setBusy(false);
      }
    },
    busy,
    submitted,
    scrollRef,
    anchor(name) {
      let ref = anchorRefs.current.get(name);
      if (!ref) {
        ref = (node) => anchors.current.set(name, node);
        anchorRefs.current.set(name, ref);
      }
      return ref;
    },
    reveal,
  };
}
