import Ionicons from "@expo/vector-icons/Ionicons";
import { useQueryClient } from "@tanstack/react-query";
import { useReducer, useState } from "react";
import { Pressable, View } from "react-native";

import {
  buildChargerCreateBody,
  chargerPhotosPath,
  createCharger,
  type ChargerDecimalField,
  type ConnectionKind,
} from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { uploadPhotos } from "@/api/photos";
import { usePriceSuggestion } from "@/api/pricing";
import { userKeys } from "@/api/users";
import type { HostScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { Input } from "@/components/Input";
import { PhotoPicker, type PickedPhoto } from "@/components/PhotoPicker";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { useTranslation } from "@/i18n";
import { defaultActiveFrom, defaultActiveTo, formatTime, opensBeforeCloses } from "@/lib/availability";
import { cn } from "@/lib/cn";
import { initialPin, pinAfter } from "@/lib/locationPin";
import { DEFAULT_CENTRE, type MapCentre } from "@/lib/mapFilters";
import { dateTimePicker, withTimeOf } from "@/lib/platform/dateTimePicker";
import { toast } from "@/lib/toast";
import { useSingleFlight } from "@/lib/useSingleFlight";
import { getTheme } from "@/theme";

import { ChargerLocationMap } from "./AddCharger/ChargerLocationMap";

const MAX_PHOTOS = 5;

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
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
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

export default function AddChargerScreen({ navigation }: HostScreenProps<"AddCharger">) {
  const { t } = useTranslation();
  const theme = getTheme();
  const queryClient = useQueryClient();

  const [pin, movePin] = useReducer(pinAfter, DEFAULT_CENTRE, initialPin);
  const location = pin.location;
  const [name, setName] = useState("");
  const [connector, setConnector] = useState("TYPE2");
  const [speed, setSpeed] = useState("11");
  const [price, setPrice] = useState("0.35");
  const [address, setAddress] = useState("");
  const [maxKwh, setMaxKwh] = useState("");
  const [moduleId, setModuleId] = useState("");
  const [connectionKind, setConnectionKind] = useState<ConnectionKind>("OCPP");
  const [renewableTariff, setRenewableTariff] = useState(false);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [activeFrom, setActiveFrom] = useState(defaultActiveFrom);
  const [activeTo, setActiveTo] = useState(defaultActiveTo);
  const [invalid, setInvalid] = useState<ChargerDecimalField[]>([]);
  const [busy, run] = useSingleFlight();
  const suggestion = usePriceSuggestion(location);

  const onMapPlace = (at: MapCentre) => movePin({ kind: "place", at });
  const onUserLocationUpdate = (at: MapCentre) => movePin({ kind: "fix", at });

  const pickTime = async (current: Date, apply: (next: Date) => void) => {
    const picked = await dateTimePicker.pickTime({ value: current, is24Hour: true });
    if (picked) apply(withTimeOf(current, picked));
  };

  const onSave = () => {
    if (busy) return;
    if (!opensBeforeCloses(activeFrom, activeTo)) {
      toast.error(t("host.addCharger.availabilityRangeError"));
      return;
    }
    const built = buildChargerCreateBody({
      name,
      connector,
      speed,
      price,
      address,
      maxKwh,
      moduleId,
      connectionKind,
      renewableTariff,
      location,
      activeFrom,
      activeTo,
    });
    if (!built.ok) {
      setInvalid(built.invalid);
      toast.error(t("toast.chargerListError"));
      return;
    }
    void run(async () => {
      let chargerId: string;
      try {
        chargerId = (await createCharger(built.body)).id;
      } catch (error) {
        toast.error(errorMessage(error, t("toast.chargerListError"), { firstOfList: true }));
        return;
      }
      void queryClient.invalidateQueries({ queryKey: userKeys.all });
      if (photos.length > 0) {
        try {
          await uploadPhotos(chargerPhotosPath(chargerId), photos);
        } catch {
          toast.error(t("host.addCharger.photoUploadError"));
        }
      }
      toast.success(t("toast.chargerListed"));
      if (connectionKind === "OCPP") navigation.replace("OcppPair", { chargerId, chargerTitle: name });
      else navigation.goBack();
    });
  };

  // A refused decimal shows the error look with its own label as the error line.
  const decimalField = (
    field: ChargerDecimalField,
    value: string,
    setter: (text: string) => void,
    labelKey: "host.addCharger.speedPlaceholder" | "host.addCharger.pricePlaceholder" | "host.addCharger.maxKwhPlaceholder",
    unit: string,
    { className, hint }: { className?: string; hint?: string },
  ) => {
    const label = t(labelKey);
    const refused = invalid.includes(field);
    return (
      <Field label={label} error={refused ? label : undefined} hint={hint} className={className}>
        <Input
          value={value}
          onChangeText={(text) => {
            setter(text);
            if (refused) setInvalid(invalid.filter((f) => f !== field));
          }}
          placeholder={label}
          keyboardType="decimal-pad"
          suffix={<Text className="text-[13px] text-muted-foreground">{unit}</Text>}
          error={refused}
          testID={`charger-${field === "maxKwh" ? "max-kwh" : field}`}
        />
      </Field>
    );
  };

  return (
    <Screen scroll testID="add-charger-screen">
      <SectionHeader title={t("host.addCharger.mapPrompt")} />
      <Card padded={false} className="mb-5 h-[220px] overflow-hidden">
        <ChargerLocationMap location={location} onPlace={onMapPlace} onUserLocation={onUserLocationUpdate} />
      </Card>

      <SectionHeader title={t("host.addCharger.detailsSection")} />
      <Card className="mb-5">
        <Field label={t("host.addCharger.namePlaceholder")} required>
          <Input value={name} onChangeText={setName} placeholder={t("host.addCharger.namePlaceholder")} testID="charger-name" />
        </Field>
        <Field label={t("host.addCharger.addressPlaceholder")}>
          <Input
            value={address}
            onChangeText={setAddress}
            placeholder={t("host.addCharger.addressPlaceholder")}
            icon={<Ionicons name="location-outline" size={18} color={theme.mutedForegroundHex} />}
            testID="charger-address"
          />
        </Field>
        <Field label={t("host.addCharger.connectorPlaceholder")} className="mb-0">
          <Input
            value={connector}
            onChangeText={setConnector}
            placeholder={t("host.addCharger.connectorPlaceholder")}
            autoCapitalize="characters"
            testID="charger-connector"
          />
        </Field>
      </Card>

      <SectionHeader title={t("host.addCharger.pricingSection")} />
      <Card className="mb-5">
        <View className="flex-row gap-3">
          {decimalField("speed", speed, setSpeed, "host.addCharger.speedPlaceholder", "kW", { className: "flex-1" })}
          {decimalField("price", price, setPrice, "host.addCharger.pricePlaceholder", "€", { className: "flex-1" })}
        </View>
        {decimalField("maxKwh", maxKwh, setMaxKwh, "host.addCharger.maxKwhPlaceholder", "kWh", {
          hint: t("host.addCharger.maxKwhHint"),
        })}

        <Text className="mb-2 text-[13px] font-semibold">{t("host.addCharger.connectionTitle")}</Text>
        <View accessibilityRole="radiogroup">
          <ConnectionOption
            kind="OCPP"
            chosen={connectionKind === "OCPP"}
            label={t("host.addCharger.connectionOcpp")}
            description={t("host.addCharger.connectionOcppDesc")}
            onChoose={setConnectionKind}
          />
          <ConnectionOption
            kind="IOT_RELAY"
            chosen={connectionKind === "IOT_RELAY"}
            label={t("host.addCharger.connectionRelay")}
            description={t("host.addCharger.connectionRelayDesc")}
            onChoose={setConnectionKind}
          />
        </View>
        {connectionKind === "IOT_RELAY" ? (
          <View className="mt-2">
            <Field label={t("host.addCharger.iotModuleIdPlaceholder")} hint={t("host.addCharger.iotModuleIdHint")}>
              <Input
                value={moduleId}
                onChangeText={setModuleId}
                placeholder={t("host.addCharger.iotModuleIdPlaceholder")}
                autoCapitalize="none"
                testID="charger-module-id"
              />
            </Field>
            <Button
              variant="outline"
              onPress={() => navigation.navigate("PairModule", { initialId: moduleId, onPicked: setModuleId })}
              testID="charger-check-module"
            >
              <Text>{t("host.pairing.check")}</Text>
            </Button>
          </View>
        ) : null}
        <ToggleRow
          className="mt-2"
          label={t("host.addCharger.renewableTariff")}
          description={t("host.addCharger.renewableTariffDesc")}
          value={renewableTariff}
          onValueChange={setRenewableTariff}
          last
        />
      </Card>

      <SectionHeader title={t("host.addCharger.photosTitle")} />
      <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.addCharger.photosDesc")}</Text>
      <View className="mb-5">
        <PhotoPicker photos={photos} onChange={setPhotos} max={MAX_PHOTOS} />
      </View>

      <SectionHeader title={t("host.addCharger.availabilityTitle")} />
      <Card className="mb-5">
        <View className="flex-row items-center gap-3">
          <Button variant="outline" className="flex-1" onPress={() => pickTime(activeFrom, setActiveFrom)} testID="active-from">
            <Text>{formatTime(activeFrom)}</Text>
          </Button>
          <Text className="text-muted-foreground">{t("host.addCharger.availabilityTo")}</Text>
          <Button variant="outline" className="flex-1" onPress={() => pickTime(activeTo, setActiveTo)} testID="active-to">
            <Text>{formatTime(activeTo)}</Text>
          </Button>
        </View>
        <Text className="mt-3 text-[12px] text-muted-foreground">{t("host.addCharger.availabilityHint")}</Text>
      </Card>

      {suggestion.data ? (
        <Banner
          variant="info"
          message={t("host.addCharger.aiSuggestion", { price: suggestion.data })}
          className="mb-5"
          testID="price-suggestion"
        />
      ) : null}

      <Button size="lg" pill loading={busy} onPress={onSave} testID="charger-save">
        <Text>{t("host.addCharger.listButton")}</Text>
      </Button>
    </Screen>
  );
}
