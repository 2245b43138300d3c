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
import type { PickedPhoto } from "@/components/PhotoPicker";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { useTranslation } from "@/i18n";
import { defaultActiveFrom, defaultActiveTo, opensBeforeCloses } from "@/lib/availability";
import { cn } from "@/lib/cn";
import { initialPin, pinAfter } from "@/lib/locationPin";
import { DEFAULT_CENTRE, type MapCentre } from "@/lib/mapFilters";
import { toast } from "@/lib/toast";
import { useSingleFlight } from "@/lib/useSingleFlight";

import { ChargerLocationMap } from "./AddCharger/ChargerLocationMap";
import { DetailsCard, HoursCard, ModuleIdField, PhotosSection, RateFields, type RateField } from "./AddCharger/ListingFields";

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

  // A refused decimal shows the error look until it is typed again.
  const retyped = (field: ChargerDecimalField) => setInvalid((fields) => fields.filter((f) => f !== field));
  const onRateChange = (field: RateField, text: string) => {
    ({ speed: setSpeed, price: setPrice, maxKwh: setMaxKwh })[field](text);
    retyped(field);
  };

  return (
    <Screen scroll testID="add-charger-screen">
      <SectionHeader title={t("host.addCharger.mapPrompt")} />
      <Card padded={false} className="mb-5 h-[220px] overflow-hidden">
        <ChargerLocationMap location={location} onPlace={onMapPlace} onUserLocation={onUserLocationUpdate} />
      </Card>

      <SectionHeader title={t("host.addCharger.detailsSection")} />
      <DetailsCard
        name={name}
        onName={setName}
        address={address}
        onAddress={setAddress}
        connector={connector}
        onConnector={setConnector}
      />

      <SectionHeader title={t("host.addCharger.pricingSection")} />
      <Card className="mb-5">
        <RateFields speed={speed} price={price} maxKwh={maxKwh} onChange={onRateChange} refused={invalid} />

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
            <ModuleIdField
              value={moduleId}
              onChangeText={setModuleId}
              onCheck={() => navigation.navigate("PairModule", { initialId: moduleId, onPicked: setModuleId })}
            />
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

      <PhotosSection photos={photos} onChange={setPhotos} />

      <SectionHeader title={t("host.addCharger.availabilityTitle")} />
      <HoursCard from={activeFrom} to={activeTo} onFrom={setActiveFrom} onTo={setActiveTo} />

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
