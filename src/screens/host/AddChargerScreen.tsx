/*
 * Collects a new charger's details in one form and lists the charger from it. Map taps, location
 * fixes, texts, photos and the connection choice all end up in the same form values, and the
 * rendered fields are drawn back from them. The pin's location feeds both the map and the price
 * suggestion. Saving turns the values into a request body, creates the charger and then leaves the
 * screen by a route that depends on the connection kind.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { buildChargerCreateBody, createCharger, type ConnectionKind } from "@/api/chargers";
import { usePriceSuggestion } from "@/api/pricing";
import { userKeys } from "@/api/users";
import type { HostScreenProps } from "@/app/navigationTypes";
import { controlA11y } from "@/components/a11y";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { defaultActiveFrom, defaultActiveTo } from "@/lib/availability";
import { cn } from "@/lib/cn";
import { initialPin, pinAfter, type PinEvent, type PinState } from "@/lib/locationPin";
import { DEFAULT_CENTRE, type MapCentre } from "@/lib/mapFilters";

import { ChargerLocationMap } from "./AddCharger/ChargerLocationMap";
import {
  ListingDetailsSection,
  ListingHoursSection,
  ListingPricingCard,
  ModuleIdField,
  PhotosSection,
} from "./AddCharger/ListingFields";
import { useListingForm, type ListingFieldValues } from "./AddCharger/useListingForm";

/**
 * One radio of the connection group. It keeps no state: the parent passes `chosen`, and a tap just
 * hands `kind` back, so exclusivity comes from both options comparing themselves with the same
 * form value. The spoken checked state and the colours both follow `chosen`.
 */
function ConnectionOption({
  kind,
  chosen,
  label,
  description,
  onChoose,
}: {
  kind: ConnectionKind;
  chosen: boolean;
  label: string;
  description: string;
  onChoose: (kind: ConnectionKind) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(kind)}
      {...controlA11y("radio", { checked: chosen })}
      className={cn(
        "mb-2 min-h-[44px] rounded-lg border px-4 py-3",
        chosen ? "border-primary bg-primary/10" : "border-border bg-card",
      )}
      testID={`connection-${kind}`}
    >
      <Text className={cn("text-[14px]", chosen ? "font-bold text-primary" : "font-semibold")}>{label}</Text>
      <Text className="mt-0.5 text-[12px] text-muted-foreground">{description}</Text>
    </Pressable>
  );
}

/**
 * Adds to the shared listing fields the two values this screen handles itself. `pin` holds a whole
 * PinState rather than bare coordinates, so it must be unpacked before a body is built.
 */
type AddChargerValues = ListingFieldValues & { connectionKind: ConnectionKind; pin: PinState };

export default function AddChargerScreen({ navigation }: HostScreenProps<"AddCharger">) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();

  // The pin is part of the form: a rebuilt form keeps where the host put it, and that the first fix was taken.
  const form = useListingForm<AddChargerValues>(() => ({
    name: "",
    connector: "TYPE2",
    speed: "11",
    price: "0.35",
    address: "",
    maxKwh: "",
    moduleId: "",
    renewableTariff: false,
    activeFrom: defaultActiveFrom(),
    activeTo: defaultActiveTo(),
    photos: [],
    connectionKind: "OCPP",
    pin: initialPin(DEFAULT_CENTRE),
  }));
  const { pin, connectionKind, moduleId } = form.values;
  // Map and price suggestion read this one location, so moving the pin changes what the suggestion
  // is asked for.
  const location = pin.location;
  // Shown as a banner near the save button, and not written into the price field: the host's own
  // price stays until they edit it.
  const suggestion = usePriceSuggestion(location);

  // Both kinds of pin change go through `pinAfter`, which gets the current pin and the event. Keep
  // the kinds apart: "place" is a position chosen on the map, "fix" one reported by the device,
  // and a late fix passed as "place" would count as the host's own choice.
  const movePin = (event: PinEvent) => form.setValue("pin", pinAfter(form.values.pin, event));
  const onMapPlace = (at: MapCentre) => movePin({ kind: "place", at });
  const onUserLocationUpdate = (at: MapCentre) => movePin({ kind: "fix", at });
  // Shared by the typed module id field and the PairModule screen, which gets it as `onPicked`. A
  // picked id therefore lands in the same form value as a typed one.
  const setModuleId = (id: string) => form.setValue("moduleId", id);

  const onSave = () =>
    form.save({
      // Resolves to the new charger's id, which `done` needs for pairing. A throw in here means
      // the charger was not listed as far as this screen knows.
      send: async (values) => {
        // The builder wants `location` at the top level while the form keeps it inside `pin`,
        // hence the extra property. Switching from relay to OCPP does not clear a typed
        // `moduleId`, so the builder can receive one along with either connection kind.
        const built = buildChargerCreateBody({ ...values, location: values.pin.location });
        // The form's rules read the same texts: a refused body never gets here.
        if (!built.ok) throw new Error(t("toast.chargerListError"));
        return (await createCharger(built.body)).id;
      },
      failureText: t("toast.chargerListError"),
      successText: t("toast.chargerListed"),
      done: (chargerId, values) => {
        // Reloaded once the photos are up too, so the listing read below never lacks them.
        void queryClient.invalidateQueries({ queryKey: userKeys.all });
        // An OCPP charger goes on to pairing with its new id and name; with "IOT_RELAY" the screen
        // simply closes, as the module id was asked for in the form. `replace` takes this form out
        // of the stack, so going back from pairing does not return to a filled form that could
        // list the charger a second time.
        if (values.connectionKind === "OCPP") navigation.replace("OcppPair", { chargerId, chargerTitle: values.name });
        else navigation.goBack();
      },
    });

  return (
    <Screen scroll scrollRef={form.scrollRef} testID="add-charger-screen">
      <SectionHeader title={t("host.addCharger.mapPrompt")} />
      <Card padded={false} className="mb-5 h-[220px] overflow-hidden">
        <ChargerLocationMap location={location} onPlace={onMapPlace} onUserLocation={onUserLocationUpdate} />
      </Card>

      <ListingDetailsSection form={form} />

      <ListingPricingCard form={form}>
        <Text className="mb-2 text-[13px] font-semibold">{t("host.addCharger.connectionTitle")}</Text>
        <View accessibilityRole="radiogroup">
          <ConnectionOption
            kind="OCPP"
            chosen={connectionKind === "OCPP"}
            label={t("host.addCharger.connectionOcpp")}
            description={t("host.addCharger.connectionOcppDesc")}
            onChoose={(kind) => form.setValue("connectionKind", kind)}
          />
          <ConnectionOption
            kind="IOT_RELAY"
            chosen={connectionKind === "IOT_RELAY"}
            label={t("host.addCharger.connectionRelay")}
            description={t("host.addCharger.connectionRelayDesc")}
            onChoose={(kind) => form.setValue("connectionKind", kind)}
          />
        </View>
        {connectionKind === "IOT_RELAY" ? (
          <View className="mt-2">
            <ModuleIdField
              value={moduleId}
              onChangeText={setModuleId}
              onCheck={() => navigation.navigate("PairModule", { initialId: moduleId, onPicked: setModuleId })}
            />
          </View>
        ) : null}
      </ListingPricingCard>

      <PhotosSection photos={form.values.photos} onChange={(photos) => form.setValue("photos", photos)} />

      <ListingHoursSection form={form} />

      {suggestion.data ? (
        <Banner
          variant="info"
          message={t("host.addCharger.aiSuggestion", { price: suggestion.data })}
          className="mb-5"
          testID="price-suggestion"
        />
      ) : null}

      <Button size="lg" pill loading={form.busy} onPress={() => void onSave()} testID="charger-save">
        <Text>{t("host.addCharger.listButton")}</Text>
      </Button>
    </Screen>
  );
}
