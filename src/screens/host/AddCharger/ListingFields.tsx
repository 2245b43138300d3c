// Pieces the add and edit forms share: the details card, a decimal field
// with the reason of its refusal, a pair of hour buttons over the time dialog, and the
// sections both forms draw from their shared state (./useListingForm).
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { PhotoPicker, type PickedPhoto } from "@/components/PhotoPicker";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { formatTime } from "@/lib/availability";
import { cn } from "@/lib/cn";
import type { Measurable } from "@/lib/hooks/useForm";
import { dateTimePicker, withTimeOf } from "@/lib/platform/dateTimePicker";
import { getTheme } from "@/theme";

import type { ListingForm } from "./useListingForm";

/**
 * The limit for stored and newly picked photos together, handed to the picker by `PhotosSection`.
 */
const MAX_LISTING_PHOTOS = 5;

/**
 * The card holds no text of its own: each callback receives the field's full new text, and the
 * owner must pass it back as the value for it to show.
 */
export interface DetailsCardProps {
  name: string;
  onName: (text: string) => void;
  address: string;
  onAddress: (text: string) => void;
  connector: string;
  onConnector: (text: string) => void;
}

/** Name (required), address and connector type. */
export function DetailsCard({ name, onName, address, onAddress, connector, onConnector }: DetailsCardProps) {
  const { t } = useTranslation();
  // Read during render and not at module level, so the icon's colour comes from the theme in force
  // when the card is drawn.
  const theme = getTheme();
  return (
    <Card className="mb-5">
      <Field label={t("host.addCharger.namePlaceholder")} required>
        <Input
          value={name}
          onChangeText={onName}
          placeholder={t("host.addCharger.namePlaceholder")}
          testID="charger-name"
        />
      </Field>
      <Field label={t("host.addCharger.addressPlaceholder")}>
        <Input
          value={address}
          onChangeText={onAddress}
          placeholder={t("host.addCharger.addressPlaceholder")}
          icon={<Ionicons name="location-outline" size={18} color={theme.mutedForegroundHex} />}
          testID="charger-address"
        />
      </Field>
      <Field label={t("host.addCharger.connectorPlaceholder")} className="mb-0">
        <Input
          value={connector}
          onChangeText={onConnector}
          placeholder={t("host.addCharger.connectorPlaceholder")}
          autoCapitalize="characters"
          testID="charger-connector"
        />
      </Field>
    </Card>
  );
}

/**
 * The value is the text as typed, not a number, so a half-typed "7." can stay in the field. The
 * unit is only drawn beside it and is not part of the value.
 */
export interface DecimalFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  unit: string;
  /** Why the typed text was refused: shown under the field, in place of its hint. */
  error?: string;
  hint?: string;
  className?: string;
  /** Where the form scrolls to when it refuses this field. */
  anchor?: (node: Measurable | null) => void;
  testID: string;
}

/**
 * The error goes to `Field` for its text and to `Input` for the field's own state; `aria-invalid`
 * needs a boolean, so no error or an empty one becomes false. The decimal pad may offer a comma,
 * depending on the device's locale, but the forms accept only a dot, so "7,4" is refused on save
 * with the reason shown here.
 */
export function DecimalField({
  label,
  value,
  onChangeText,
  unit,
  error,
  hint,
  className,
  anchor,
  testID,
}: DecimalFieldProps) {
  // The anchor is the input's ref, which gives the form a node to measure when it scrolls to a
  // refused field.
  return (
    <Field label={label} error={error} hint={hint} className={className}>
      <Input
        ref={anchor}
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        keyboardType="decimal-pad"
        suffix={<Text className="text-[13px] text-muted-foreground">{unit}</Text>}
        error={error}
        aria-invalid={Boolean(error)}
        testID={testID}
      />
    </Field>
  );
}

/**
 * Both hours are full Date values, though only their time is shown. The test IDs are a pair in the
 * order of the buttons, opening hour first.
 */
export interface HourRangeProps {
  from: Date;
  to: Date;
  onFrom: (at: Date) => void;
  onTo: (at: Date) => void;
  testIDs: [from: string, to: string];
  className?: string;
}

/** Two hour buttons; each opens the time dialog in 24-hour mode, and a confirmed choice replaces its hour. */
export function HourRange({ from, to, onFrom, onTo, testIDs, className }: HourRangeProps) {
  const { t } = useTranslation();
  // Shared by both buttons: `current` is the hour the dialog starts from, `apply` the callback of
  // the same side, so a choice changes one hour and leaves the other alone.
  const pick = async (current: Date, apply: (next: Date) => void) => {
    const picked = await dateTimePicker.pickTime({ value: current, is24Hour: true });
    // Without a picked time nothing is applied and the old hour stays. The two hours are not
    // compared here, so a closing hour before the opening one can stand in the form until the save
    // refuses it.
    if (picked) apply(withTimeOf(current, picked));
  };
  return (
    <View className={cn("flex-row items-center gap-3", className)}>
      <Button variant="outline" className="flex-1" onPress={() => pick(from, onFrom)} testID={testIDs[0]}>
        <Text>{formatTime(from)}</Text>
      </Button>
      <Text className="text-muted-foreground">{t("host.addCharger.availabilityTo")}</Text>
      <Button variant="outline" className="flex-1" onPress={() => pick(to, onTo)} testID={testIDs[1]}>
        <Text>{formatTime(to)}</Text>
      </Button>
    </View>
  );
}

/**
 * The props of `HourRange` without the test IDs and class name, which the card settles itself; the
 * rest is spread straight through.
 */
export interface HoursCardProps {
  from: Date;
  to: Date;
  onFrom: (at: Date) => void;
  onTo: (at: Date) => void;
}

/** The listing's active hours with their hint. */
export function HoursCard(props: HoursCardProps) {
  const { t } = useTranslation();
  return (
    <Card className="mb-5">
      <HourRange {...props} testIDs={["active-from", "active-to"]} />
      <Text className="mt-3 text-[12px] text-muted-foreground">{t("host.addCharger.availabilityHint")}</Text>
    </Card>
  );
}

/** Speed and price side by side, then max kWh with its hint. */
export function RateFields({ form }: { form: ListingForm }) {
  const { t } = useTranslation();
  // One key ties a field together: the same name reads the value and the error, writes the text
  // and registers the anchor. If they differ, a refusal shows or scrolls to the wrong place. Under
  // the rules in `useListingForm` a blank speed or price is refused, while max kWh may stay blank;
  // when max kWh is refused, its error takes the place of the hint.
  const { values, errors } = form;
  return (
    <>
      <View className="flex-row gap-3">
        <DecimalField
          label={t("host.addCharger.speedPlaceholder")}
          value={values.speed}
          onChangeText={(text) => form.setValue("speed", text)}
          unit="kW"
          error={errors.speed}
          anchor={form.anchor("speed")}
          className="flex-1"
          testID="charger-speed"
        />
        <DecimalField
          label={t("host.addCharger.pricePlaceholder")}
          value={values.price}
          onChangeText={(text) => form.setValue("price", text)}
          unit="€"
          error={errors.price}
          anchor={form.anchor("price")}
          className="flex-1"
          testID="charger-price"
        />
      </View>
      <DecimalField
        label={t("host.addCharger.maxKwhPlaceholder")}
        value={values.maxKwh}
        onChangeText={(text) => form.setValue("maxKwh", text)}
        unit="kWh"
        error={errors.maxKwh}
        anchor={form.anchor("maxKwh")}
        hint={t("host.addCharger.maxKwhHint")}
        testID="charger-max-kwh"
      />
    </>
  );
}

/**
 * The ID is passed in on its own and not through `ListingForm`, so the parent decides where it is
 * kept. `onCheck` gets no argument: the parent checks the value it already holds.
 */
export interface ModuleIdFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Opens the pairing check with the ID as typed. */
  onCheck: () => void;
}

/** The relay module's ID, and the button that checks it. */
export function ModuleIdField({ value, onChangeText, onCheck }: ModuleIdFieldProps) {
  // Capitalisation is off so the keyboard does not alter an ID as it is typed, unlike the
  // connector type, which is typed in capitals.
  const { t } = useTranslation();
  return (
    <>
      <Field label={t("host.addCharger.iotModuleIdPlaceholder")} hint={t("host.addCharger.iotModuleIdHint")}>
        <Input
          value={value}
          onChangeText={onChangeText}
          placeholder={t("host.addCharger.iotModuleIdPlaceholder")}
          autoCapitalize="none"
          testID="charger-module-id"
        />
      </Field>
      <Button variant="outline" className="mb-2" onPress={onCheck} testID="charger-check-module">
        <Text>{t("host.pairing.check")}</Text>
      </Button>
    </>
  );
}

/**
 * `photos` are the picks not yet uploaded, `existingUrls` the ones already stored. The last two
 * props are optional, so a form with nothing stored leaves them out. A removed stored photo is
 * reported by its URL, while a change to the picks hands over the whole new list.
 */
export interface PhotosSectionProps {
  photos: PickedPhoto[];
  onChange: (photos: PickedPhoto[]) => void;
  existingUrls?: string[];
  onRemoveExisting?: (url: string) => void;
}

/** At most five photos a listing, the stored ones counted. */
export function PhotosSection(props: PhotosSectionProps) {
  // The limit is set after the props are spread, so a caller cannot override it.
  const { t } = useTranslation();
  return (
    <>
      <SectionHeader title={t("host.addCharger.photosTitle")} />
      <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.addCharger.photosDesc")}</Text>
      <View className="mb-5">
        <PhotoPicker {...props} max={MAX_LISTING_PHOTOS} />
      </View>
    </>
  );
}

/** The details section of a form's state. */
export function ListingDetailsSection({ form }: { form: ListingForm }) {
  const { t } = useTranslation();
  // Connects the plain card to the form: values are read from its state and every edit goes back
  // through `setValue` under the field's key.
  const { values } = form;
  return (
    <>
      <SectionHeader title={t("host.addCharger.detailsSection")} />
      <DetailsCard
        name={values.name}
        onName={(text) => form.setValue("name", text)}
        address={values.address}
        onAddress={(text) => form.setValue("address", text)}
        connector={values.connector}
        onConnector={(text) => form.setValue("connector", text)}
      />
    </>
  );
}

/** The pricing section: the rates, what the form adds between them and the renewable tariff, which closes the card. */
export function ListingPricingCard({ form, children }: { form: ListingForm; children: ReactNode }) {
  const { t } = useTranslation();
  // The children come after max kWh and before the toggle, which is marked as the last row;
  // something placed below it would no longer fit that mark.
  const { values } = form;
  return (
    <>
      <SectionHeader title={t("host.addCharger.pricingSection")} />
      <Card className="mb-5">
        <RateFields form={form} />
        {children}
        <ToggleRow
          className="mt-2"
          label={t("host.addCharger.renewableTariff")}
          description={t("host.addCharger.renewableTariffDesc")}
          value={values.renewableTariff}
          onValueChange={(on) => form.setValue("renewableTariff", on)}
          last
        />
      </Card>
    </>
  );
}

/** The active-hours section of a form's state. */
export function ListingHoursSection({ form }: { form: ListingForm }) {
  const { t } = useTranslation();
  // The rule that compares the two hours is registered under `activeTo`, so the anchor carries
  // that key and wraps the whole card, as the hour buttons have no ref of their own. The reason
  // for a refusal is shown as a toast, so no error is passed down. Renaming the key here alone
  // would leave the form without a place to scroll to.
  const { values } = form;
  return (
    <>
      <SectionHeader title={t("host.addCharger.availabilityTitle")} />
      <View ref={form.anchor("activeTo")}>
        <HoursCard
          from={values.activeFrom}
          to={values.activeTo}
          onFrom={(at) => form.setValue("activeFrom", at)}
          onTo={(at) => form.setValue("activeTo", at)}
        />
      </View>
    </>
  );
}
