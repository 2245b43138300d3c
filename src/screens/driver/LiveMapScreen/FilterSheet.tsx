/*
 * Lets the user edit a draft of the map filters in a sheet over the screen and hands the result
 * back through callbacks. Chips write to the draft through setValues and the two typed fields
 * through setValue, while the applied filters stay untouched until apply has validated the draft
 * and passed it to onApply. Clearing and closing skip validation and leave the draft behind. The
 * modal is drawn as visible at all times, so the sheet goes away only when its parent stops
 * rendering it.
 */
import { vars } from "nativewind";
import { useTranslation } from "react-i18next";
import { Modal, Pressable, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CONNECTOR_TYPES, RATING_OPTIONS, SORT_OPTIONS, type MapFilters } from "@/api/chargers";
import { Button } from "@/components/Button";
import { Chip } from "@/components/Chip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";
import { decimalRule, useForm } from "@/lib/hooks/useForm";
import { useThemeStore } from "@/stores/useThemeStore";
import { colorVariables, getTheme } from "@/theme";

/**
 * The parent owns the applied filters and decides whether the sheet is open, so each of the three
 * callbacks has to end with the parent unmounting it. The sheet does not hide itself after calling
 * one.
 */
export interface FilterSheetProps {
  /** The applied filters the sheet starts from each time it opens. */
  applied: MapFilters;
  /**
   * Receives a complete set of filters rather than just the changes, so the parent can replace its
   * own set with it. The price and speed arrive as trimmed text, not as numbers.
   */
  onApply: (filters: MapFilters) => void;
  /**
   * Carries no values: the parent chooses what cleared filters are, and the draft is not reset
   * here.
   */
  onClear: () => void;
  /** Closed without applying: the changes made in the sheet are dropped. */
  onClose: () => void;
}

// Two inputs share a row: each may shrink below the width of its own text.
const SHRINKS = { minWidth: 0 };

function SheetLabel({ children }: { children: string }) {
  return <Text className="mb-2 mt-4 text-sm font-semibold text-foreground">{children}</Text>;
}

/** Why the field's text was refused, under it. */
function FieldError({ text }: { text?: string }) {
  // A missing or empty text draws nothing and takes up no room, so the fields can pass their error
  // without checking it first.
  return text ? <Text className="mt-1.5 text-[12px] text-destructive">{text}</Text> : null;
}

/** Mounted only while open, so each opening starts again from the applied filters. */
export default function FilterSheet({ applied, onApply, onClear, onClose }: FilterSheetProps) {
  const { t } = useTranslation();
  // The bottom inset is added to the sheet's own 16 of padding, which keeps the last button above
  // the system's gesture area: an inset of 34 gives 50, and an inset of 0 still leaves 16.
  const insets = useSafeAreaInsets();
  // Needed as plain values for the icons and the backdrop, which take a colour directly and not a
  // class name, and as the source of the colour variables set on the modal's outer view.
  const theme = getTheme();
  // Used as a class name on the modal's outer view. Subscribing to it also renders the sheet again
  // when the scheme changes, and getTheme is then called again with it.
  const scheme = useThemeStore((s) => s.scheme);
  // The sheet's copy of the filters. A typed number that is no plain dot-decimal is refused here,
  // with its reason under the field, so nothing is applied (or sent) that the user did not mean.
  const decimal = decimalRule(t("common.useDecimalDot"));
  // Only the two typed fields have rules. The other filters are set by chips, which offer fixed
  // choices, so they cannot hold an unreadable value.
  const form = useForm<MapFilters>({ initial: applied, rules: { maxPrice: decimal, minSpeedKw: decimal } });
  // A chip passes set just the filter it changes, and the rest of the draft stays. The scroll ref
  // goes on the sheet's ScrollView, and the form's anchors go on the two inputs inside it.
  const { values: draft, setValues: set, scrollRef } = form;

  const apply = () => {
    // A truthy result means that a field was refused. Stopping here keeps the sheet open with the
    // draft as typed and the reason under the field, and the applied filters do not change.
    if (form.validate()) return;
    // Trimming happens only in the copy handed over: " 0.45 " is passed on as "0.45", so stray
    // spaces do not make a filter that differs from the same number typed cleanly.
    onApply({ ...draft, maxPrice: draft.maxPrice.trim(), minSpeedKw: draft.minSpeedKw.trim() });
  };

  // Tapping the selected connector chip sets it back to null, which means no connector filter.
  // Rating and sort always keep one choice, so tapping the selected chip changes nothing, and a
  // rating of 0 is labelled as any. The backdrop is placed before the sheet so that the sheet lies
  // on top and takes its own taps. With keyboardShouldPersistTaps set to "handled", a tap on a
  // chip or button works while the keyboard is open; by default the first tap would only close the
  // keyboard.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={t("driver.map.filtersTitle")}
    >
      {/* A modal is drawn outside the root view, so it takes the theme's colours along. */}
      <View className={cn("flex-1 justify-end", scheme)} style={vars(colorVariables(theme))}>
        {/* A tap beside the sheet closes it; keyboards and screen readers have its close button. */}
        <Pressable
          testID="filter-backdrop"
          aria-hidden
          tabIndex={-1}
          onPress={onClose}
          style={{ position: "absolute", top: 0, bottom: 0, left: 0, right: 0, backgroundColor: theme.overlayHex }}
        />
        <View
          testID="filter-sheet"
          className="max-h-[85%] rounded-t-3xl bg-background"
          style={{ paddingBottom: insets.bottom + 16 }}
        >
          <View className="flex-row items-center justify-between px-5 pt-5">
            <Text accessibilityRole="header" className="text-lg font-bold text-foreground">
              {t("driver.map.filtersTitle")}
            </Text>
            <Pressable
              testID="filter-close"
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t("common.cancel")}
            >
              <Ionicons name="close" size={24} color={theme.foregroundHex} />
            </Pressable>
          </View>
          <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled">
            <View className="px-5 pb-2">
              <SheetLabel>{t("driver.map.connectorFilterLabel")}</SheetLabel>
              <View className="flex-row flex-wrap gap-2">
                {CONNECTOR_TYPES.map((code) => (
                  <Chip
                    key={code}
                    testID={`filter-connector-${code}`}
                    label={code}
                    selected={draft.connectorType === code}
                    onPress={() => set({ connectorType: draft.connectorType === code ? null : code })}
                  />
                ))}
              </View>
              <SheetLabel>{t("driver.map.ratingFilterLabel")}</SheetLabel>
              <View className="flex-row flex-wrap gap-2">
                {RATING_OPTIONS.map((rating) => (
                  <Chip
                    key={rating}
                    testID={`filter-rating-${rating}`}
                    label={rating === 0 ? t("driver.map.ratingAny") : `${rating}+`}
                    selected={draft.minRating === rating}
                    onPress={() => set({ minRating: rating })}
                  />
                ))}
              </View>
              <View className="flex-row gap-3">
                <View className="min-w-0 flex-1">
                  <SheetLabel>{t("driver.map.maxPriceLabel")}</SheetLabel>
                  <Input
                    testID="filter-max-price"
                    ref={form.anchor("maxPrice")}
                    value={draft.maxPrice}
                    onChangeText={(text) => form.setValue("maxPrice", text)}
                    placeholder={t("driver.map.maxPricePlaceholder")}
                    accessibilityLabel={t("driver.map.maxPriceLabel")}
                    keyboardType="decimal-pad"
                    style={SHRINKS}
                    error={form.errors.maxPrice}
                    aria-invalid={Boolean(form.errors.maxPrice)}
                    suffix={<Text className="text-muted-foreground">€</Text>}
                  />
                  <FieldError text={form.errors.maxPrice} />
                </View>
                <View className="min-w-0 flex-1">
                  <SheetLabel>{t("driver.map.minSpeedLabel")}</SheetLabel>
                  <Input
                    testID="filter-min-speed"
                    ref={form.anchor("minSpeedKw")}
                    value={draft.minSpeedKw}
                    onChangeText={(text) => form.setValue("minSpeedKw", text)}
                    placeholder={t("driver.map.minSpeedPlaceholder")}
                    accessibilityLabel={t("driver.map.minSpeedLabel")}
                    keyboardType="decimal-pad"
                    style={SHRINKS}
                    error={form.errors.minSpeedKw}
                    aria-invalid={Boolean(form.errors.minSpeedKw)}
                    suffix={<Text className="text-muted-foreground">kW</Text>}
                  />
                  <FieldError text={form.errors.minSpeedKw} />
                </View>
              </View>
              <SheetLabel>{t("driver.map.sortByLabel")}</SheetLabel>
              <View className="flex-row flex-wrap gap-2">
                {SORT_OPTIONS.map((sort) => (
                  <Chip
                    key={sort}
                    testID={`filter-sort-${sort}`}
                    label={t(`driver.map.sortBy.${sort}`)}
                    selected={draft.sortBy === sort}
                    onPress={() => set({ sortBy: sort })}
                  />
                ))}
              </View>
              <View className="mt-4 flex-row">
                <Chip
                  testID="filter-renewable"
                  label={t("driver.map.renewableOnlyLabel")}
                  selected={draft.renewableOnly}
                  icon={<Ionicons name="leaf" size={14} color={draft.renewableOnly ? theme.onBrandHex : "#16a34a"} />}
                  onPress={() => set({ renewableOnly: !draft.renewableOnly })}
                />
              </View>
              <Button testID="filter-apply" size="lg" className="mt-6" onPress={apply}>
                <Text>{t("driver.map.applyFilters")}</Text>
              </Button>
              <Button testID="filter-clear" variant="ghost" className="mt-2" onPress={onClear}>
                <Text>{t("driver.map.clearFilters")}</Text>
              </Button>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
