// The edit form's time-of-use card: the charger's rules, a new rule from day
// chips, two hours and a price, and the server's peak suggestion applied as a
// batch. Every change reaches the server at once, apart from "Save changes".
import { useEffect, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View, type ScrollView } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  createPricingRule,
  deletePricingRule,
  fetchPeakRuleSuggestion,
  usePricingRulesOnce,
  type PeakRuleSuggestion,
  type SuggestedPricingRule,
} from "@/api/pricing";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Chip } from "@/components/Chip";
import { IconChip } from "@/components/IconChip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { AVAILABILITY_DAYS, toHHMM } from "@/lib/availability";
import { formatAsItCame, formatPrice } from "@/lib/format";
import { decimalRule, draftKeyOf, useForm } from "@/lib/hooks/useForm";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { postInOrder, toggleRuleDay, withRuleBack } from "@/lib/pricingRules";
import { toast } from "@/lib/services/toast";
import { getTheme } from "@/theme";
import type { DayKey, PricingRule } from "@/types/records";

import { HourRange } from "../AddCharger/ListingFields";

/** A rule's window and price as a row reads them: "07:00–09:00 · 0.45 €/kWh". */
function windowAndPrice(rule: { startTime?: unknown; endTime?: unknown; pricePerKwh?: unknown }, language: string) {
  // The fields are typed unknown so that stored rules and suggested ones share this one text, with
  // the formatters left to deal with whatever value came.
  return `${formatAsItCame(rule.startTime)}–${formatAsItCame(rule.endTime)} · ${formatPrice(rule.pricePerKwh, language, "€/kWh")}`;
}

/**
 * The given hour of the current day in local time, with minutes and below set to zero. The day
 * itself carries no meaning: the card sends the toHHMM text of these values, not the dates.
 */
function todayAt(hours: number): Date {
  const at = new Date();
  at.setHours(hours, 0, 0, 0);
  return at;
}

export interface PricingRulesCardProps {
  chargerId: string;
  /** The record's own rules, shown until the form's one read of them answers. */
  initialRules: readonly PricingRule[];
  /** The edit form's route key: the new rule's entry keeps its draft beside the form's. */
  routeKey: string;
  /** The edit form's scrolling view, to bring a refused price into view. */
  scrollRef: RefObject<ScrollView | null>;
}

/**
 * The rule being typed. The price stays text until it is sent, so a half-typed number such as "0."
 * survives between keystrokes; the hours are Dates, as HourRange takes them.
 */
interface RuleEntry {
  days: DayKey[];
  start: Date;
  end: Date;
  price: string;
}

/**
 * Holds three things apart: the listed rules, the entry being typed and the suggestion, if there
 * is one. Adding and applying wait for the server before a rule is listed, since the row needs the
 * id of the created rule; deleting takes the row out first and puts it back on failure. The list
 * is changed through updater functions, so an add, a delete and an apply that overlap do not
 * overwrite one another's result.
 */
export function PricingRulesCard({ chargerId, initialRules, routeKey, scrollRef }: PricingRulesCardProps) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const language = i18n.language;

  // A copy made once on mount: later changes to the initialRules prop do not reach the list.
  const [rules, setRules] = useState<PricingRule[]>(() => [...initialRules]);
  // A price that is no plain dot-decimal would go out as null: refused with its reason before anything is sent.
  const entry = useForm<RuleEntry>({
    // Both hours fall on today's date, so the default window of 22:00 to 07:00 has an end that
    // lies before its start. This card does not demand start before end; adding such a check would
    // refuse its own default.
    initial: () => ({ days: [], start: todayAt(22), end: todayAt(7), price: "" }),
    draftKey: draftKeyOf(routeKey, "pricingRule"),
    rules: { price: decimalRule(t("common.useDecimalDot")) },
    onInvalid: (_field, message) => toast.error(message),
    scrollRef,
  });
  const { days, start, end, price } = entry.values;
  const [suggestion, setSuggestion] = useState<PeakRuleSuggestion | null>(null);
  const [asking, runAsk] = useSingleFlight();
  const [applying, runApply] = useSingleFlight();

  // The read replaces the record's rules once; a failed one leaves them, silently.
  const loaded = usePricingRulesOnce(chargerId);
  // Set once the read has been taken over. Without it a later change of loaded.data would wipe out
  // rules added or removed here since. A ref will do, as nothing drawn depends on it.
  const replaced = useRef(false);
  useEffect(() => {
    if (replaced.current || !loaded.data) return;
    replaced.current = true;
    setRules(loaded.data);
  }, [loaded.data]);

  // Two days give two translated names joined by a comma; an empty list gives an empty text. The
  // cast is for the typed translation keys and checks nothing at run time.
  const dayNames = (keys: readonly string[]) =>
    keys.map((day) => t(`host.editCharger.day.${day as DayKey}`)).join(", ");

  // Number() reads a blank text as 0, so a price made of spaces has to stop here and not go out as
  // a free rule.
  const canAdd = days.length > 0 && price.trim() !== "";

  const onAddPricingRule = () => {
    if (!canAdd) return;
    void entry.submit(async (typed) => {
      try {
        // The entry is cleared after the create has answered: a failure goes to the catch with
        // days and price still as typed, ready for another try. A price typed as " 0.45 " goes out
        // as the number 0.45.
        const created = await createPricingRule(chargerId, {
          daysOfWeek: typed.days,
          startTime: toHHMM(typed.start),
          endTime: toHHMM(typed.end),
          pricePerKwh: Number(typed.price.trim()),
        });
        // The server's answer is listed, not the typed values, because its id is what the row's
        // key and a later delete work with.
        setRules((list) => [...list, created]);
        // The hours stay as chosen for the next rule.
        entry.setValues({ days: [], price: "" });
        entry.submitted();
        toast.success(t("host.editCharger.pricingRuleAdded"));
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.pricingRuleAddError"), { firstOfList: true }));
      }
    });
  };

  // The position is looked up before the row goes, for the way back. With rules A, B, C, deleting
  // B notes index 1 and leaves A, C; if the call fails, withRuleBack gets the list as it stands by
  // then, B and 1. The call is not awaited, so its failure has to be caught here.
  const onDeletePricingRule = (rule: PricingRule) => {
    const index = rules.findIndex((r) => r.id === rule.id);
    setRules((list) => list.filter((r) => r.id !== rule.id));
    deletePricingRule(chargerId, rule.id).catch((error: unknown) => {
      setRules((list) => withRuleBack(list, rule, index));
      toast.error(errorMessage(error, t("host.editCharger.pricingRuleDeleteError")));
    });
  };

  const onGetAiSuggestion = () =>
    void runAsk(async () => {
      // A failure leaves no suggestion held: the asking button is drawn only while there is none,
      // so it stays there for another try.
      try {
        setSuggestion(await fetchPeakRuleSuggestion(chargerId));
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.aiSuggestionError")));
      }
    });

  // Each created rule is listed at once and leaves the held suggestion, so a
  // second Apply after a failure posts only the rules still held.
  const onApplyAiSuggestion = () =>
    void runApply(async () => {
      if (!suggestion) return;
      try {
        // The label is left out of what is sent. Of three suggested rules, if the second fails,
        // the first is already listed and two stay held; the next Apply starts with those two.
        await postInOrder<SuggestedPricingRule, PricingRule>(
          suggestion.suggestedRules,
          ({ daysOfWeek, startTime, endTime, pricePerKwh }) =>
            createPricingRule(chargerId, { daysOfWeek, startTime, endTime, pricePerKwh }),
          (created, rest) => {
            setRules((list) => [...list, created]);
            // Cancel can clear the suggestion while the posts are still running; null then stays
            // null, so the panel does not come back.
            setSuggestion((held) => (held ? { ...held, suggestedRules: rest } : held));
          },
        );
        setSuggestion(null);
        toast.success(t("host.editCharger.pricingRuleAdded"));
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.pricingRuleAddError")));
      }
    });

  return (
    <Card className="mb-5" testID="pricing-rules-card">
      <View className="mb-3 flex-row items-center gap-3">
        <IconChip size="sm">
          <Ionicons name="trending-up" size={16} color={theme.primaryHex} />
        </IconChip>
        <Text className="flex-1 text-[15px] font-semibold">{t("host.editCharger.pricingRulesTitle")}</Text>
      </View>
      <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.editCharger.pricingRulesDesc")}</Text>

      {rules.map((rule) => {
        // A rule whose daysOfWeek is no array shows no day names instead of failing in map. The
        // same text is the remove button's hint, so a screen reader can tell which rule the cross
        // would delete.
        const row = `${dayNames(Array.isArray(rule.daysOfWeek) ? rule.daysOfWeek : [])} · ${windowAndPrice(rule, language)}`;
        return (
          <View
            key={rule.id}
            className="mb-2 flex-row items-center rounded-lg bg-surface px-3 py-2"
            testID={`pricing-rule-${rule.id}`}
          >
            <Text className="flex-1 text-[13px]">{row}</Text>
            <Pressable
              onPress={() => onDeletePricingRule(rule)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t("host.editCharger.deleteConfirm")}
              accessibilityHint={row}
              testID={`pricing-rule-remove-${rule.id}`}
            >
              <Ionicons name="close" size={18} color={theme.destructiveHex} />
            </Pressable>
          </View>
        );
      })}

      {suggestion ? (
        <Card variant="flat" className="mb-3 bg-primary/10" testID="pricing-suggestion">
          <View className="mb-2 flex-row items-center gap-2">
            <Ionicons name="sparkles" size={16} color={theme.primaryHex} />
            <Text className="flex-1 text-[14px] font-semibold">{t("host.editCharger.aiSuggestionTitle")}</Text>
          </View>
          <Text className="mb-2 text-[13px] text-muted-foreground">{suggestion.basis}</Text>
          {suggestion.suggestedRules.map((rule, index) => (
            <Text key={index} className="text-[13px]">
              {`${rule.label === "peak" ? t("host.editCharger.aiPeakLabel") : t("host.editCharger.aiOffPeakLabel")}  ${windowAndPrice(rule, language)}`}
            </Text>
          ))}
          {suggestion.suggestedRules.length === 0 ? (
            <Text className="mt-1 text-[13px]">{t("host.editCharger.aiNoSuggestion")}</Text>
          ) : (
            <View className="mt-3 flex-row gap-2">
              <Button size="sm" loading={applying} onPress={onApplyAiSuggestion} testID="pricing-suggestion-apply">
                <Text>{t("host.editCharger.aiApplyButton")}</Text>
              </Button>
              <Button
                size="sm"
                variant="outline"
                onPress={() => setSuggestion(null)}
                testID="pricing-suggestion-cancel"
              >
                <Text>{t("common.cancel")}</Text>
              </Button>
            </View>
          )}
        </Card>
      ) : (
        <Button
          size="sm"
          variant="soft"
          className="mb-3"
          loading={asking}
          icon={<Ionicons name="sparkles" size={14} color={theme.primaryHex} />}
          onPress={onGetAiSuggestion}
          testID="pricing-suggestion-ask"
        >
          <Text>{t("host.editCharger.aiSuggestionButton")}</Text>
        </Button>
      )}

      <View className="mb-3 flex-row flex-wrap gap-2">
        {AVAILABILITY_DAYS.map((day) => (
          <Chip
            key={day}
            label={t(`host.editCharger.day.${day}`)}
            selected={days.includes(day)}
            onPress={() => entry.update("days", (chosen) => toggleRuleDay(chosen, day))}
            className="min-w-[46px]"
            testID={`rule-day-${day}`}
          />
        ))}
      </View>
      <HourRange
        from={start}
        to={end}
        onFrom={(at) => entry.setValue("start", at)}
        onTo={(at) => entry.setValue("end", at)}
        testIDs={["rule-start", "rule-end"]}
        className="mb-3"
      />
      <View className="flex-row items-center gap-3">
        <View className="flex-1">
          <Input
            ref={entry.anchor("price")}
            value={price}
            onChangeText={(text) => entry.setValue("price", text)}
            placeholder={t("host.addCharger.pricePlaceholder")}
            accessibilityLabel={t("host.addCharger.pricePlaceholder")}
            keyboardType="decimal-pad"
            error={entry.errors.price}
            aria-invalid={Boolean(entry.errors.price)}
            testID="rule-price"
          />
        </View>
        <Button disabled={!canAdd} loading={entry.busy} onPress={onAddPricingRule} testID="rule-add">
          <Text>{t("common.add")}</Text>
        </Button>
      </View>
    </Card>
  );
}
