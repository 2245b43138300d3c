import Ionicons from "@expo/vector-icons/Ionicons";
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { View } from "react-native";

import {
  buildChargerUpdateBody,
  chargerEditValues,
  chargerPhotosPath,
  deleteCharger,
  hasDeviceStatus,
  removeChargerPhoto,
  updateCharger,
  type ChargerEditDecimalField,
} from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { uploadPhotos } from "@/api/photos";
import { userKeys } from "@/api/users";
import type { HostScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import type { PickedPhoto } from "@/components/PhotoPicker";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { useTranslation } from "@/i18n";
import { opensBeforeCloses } from "@/lib/availability";
import type { MapCentre } from "@/lib/mapFilters";
import { dialogs } from "@/lib/platform/confirm";
import { sharer } from "@/lib/platform/share";
import { viewCapture } from "@/lib/platform/viewCapture";
import { toast } from "@/lib/toast";
import { useSingleFlight } from "@/lib/useSingleFlight";
import { getTheme } from "@/theme";

import { ChargerLocationMap } from "./AddCharger/ChargerLocationMap";
import { DecimalField, DetailsCard, HoursCard, ModuleIdField, PhotosSection, RateFields, type RateField } from "./AddCharger/ListingFields";
import { PricingRulesCard } from "./EditCharger/PricingRulesCard";
import { QrCard } from "./EditCharger/QrCard";

export default function EditChargerScreen({ navigation, route }: HostScreenProps<"EditCharger">) {
  const { t } = useTranslation();
  const theme = getTheme();
  const queryClient = useQueryClient();
  // The record as handed in: the links, the QR code and the removal dialog keep using it.
  const [record] = useState(() => route.params.charger);
  const [initial] = useState(() => chargerEditValues(record));

  const [location, setLocation] = useState<MapCentre>(initial.location);
  const [name, setName] = useState(initial.name);
  const [connector, setConnector] = useState(initial.connector);
  const [speed, setSpeed] = useState(initial.speed);
  const [price, setPrice] = useState(initial.price);
  const [address, setAddress] = useState(initial.address);
  const [maxKwh, setMaxKwh] = useState(initial.maxKwh);
  const [deposit, setDeposit] = useState(initial.deposit);
  const [moduleId, setModuleId] = useState(initial.moduleId);
  const [renewableTariff, setRenewableTariff] = useState(initial.renewableTariff);
  const [active, setActive] = useState(initial.active);
  const [activeFrom, setActiveFrom] = useState(initial.activeFrom);
  const [activeTo, setActiveTo] = useState(initial.activeTo);
  // A copy: removals change the screen's list, never the record's.
  const [storedPhotos, setStoredPhotos] = useState<string[]>(() => [...(record.photoUrls ?? [])]);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [invalid, setInvalid] = useState<ChargerEditDecimalField[]>([]);
  const [saving, runSave] = useSingleFlight();
  const [sharing, runShare] = useSingleFlight();
  const [removing, runRemove] = useSingleFlight();
  const qrArea = useRef<View>(null);

  const hasDevice = hasDeviceStatus(record);

  const leave = () => {
    void queryClient.invalidateQueries({ queryKey: userKeys.all });
    navigation.goBack();
  };

  const onSave = () => {
    if (saving) return;
    if (!opensBeforeCloses(activeFrom, activeTo)) {
      toast.error(t("host.addCharger.availabilityRangeError"));
      return;
    }
    const built = buildChargerUpdateBody({
      name,
      connector,
      speed,
      price,
      address,
      maxKwh,
      deposit,
      moduleId,
      renewableTariff,
      active,
      location,
      activeFrom,
      activeTo,
    });
    if (!built.ok) {
      setInvalid(built.invalid);
      toast.error(t("toast.chargerUpdateError"));
      return;
    }
    void runSave(async () => {
      try {
        await updateCharger(record.id, built.body);
      } catch (error) {
        toast.error(errorMessage(error, t("toast.chargerUpdateError"), { firstOfList: true }));
        return;
      }
      if (photos.length > 0) {
        try {
          await uploadPhotos(chargerPhotosPath(record.id), photos);
        } catch {
          toast.error(t("host.addCharger.photoUploadError"));
        }
      }
      toast.success(t("toast.chargerUpdated"));
      leave();
    });
  };

  // At once, apart from the save; each failure puts only its own photo back, at the end.
  const onRemovePhoto = (url: string) => {
    setStoredPhotos((list) => list.filter((u) => u !== url));
    removeChargerPhoto(record.id, url).catch((error: unknown) => {
      setStoredPhotos((list) => (list.includes(url) ? list : [...list, url]));
      toast.error(errorMessage(error, t("host.addCharger.photoRemoveError")));
    });
  };

  const onShareQr = () => {
    // Nothing to capture until the code is drawn.
    if (!qrArea.current) return;
    void runShare(async () => {
      try {
        const url = await viewCapture.capturePng(qrArea);
        await sharer.shareFile({ url, type: "image/png", title: t("host.editCharger.qrShareTitle") });
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.qrShareError"), { ignoreServerMessage: true }));
      }
    });
  };

  const remove = () =>
    void runRemove(async () => {
      try {
        const { retained } = await deleteCharger(record.id);
        toast.success(t(retained ? "host.editCharger.deleteRetained" : "host.editCharger.deleted"));
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.deleteError"), { firstOfList: true, ignoreOwnMessage: true }));
        return;
      }
      leave();
    });

  const onDelete = () => {
    if (removing) return;
    dialogs.showDialog(t("host.editCharger.deleteTitle"), t("host.editCharger.deleteBody", { title: record.title ?? "" }), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("host.editCharger.deleteConfirm"), style: "destructive", onPress: remove },
    ]);
  };

  // A refused decimal shows the error look until it is typed again.
  const retyped = (field: ChargerEditDecimalField) => setInvalid((fields) => fields.filter((f) => f !== field));
  const onRateChange = (field: RateField, text: string) => {
    ({ speed: setSpeed, price: setPrice, maxKwh: setMaxKwh })[field](text);
    retyped(field);
  };

  return (
    <Screen scroll testID="edit-charger-screen">
      <Card padded={false} className="mb-5 h-[220px] overflow-hidden">
        <ChargerLocationMap location={location} onPlace={setLocation} />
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
        <DecimalField
          label={t("host.editCharger.depositPlaceholder")}
          value={deposit}
          onChangeText={(text) => {
            setDeposit(text);
            retyped("deposit");
          }}
          refused={invalid.includes("deposit")}
          unit="€"
          hint={t("host.editCharger.depositHint")}
          testID="charger-deposit"
        />
        <ModuleIdField
          value={moduleId}
          onChangeText={setModuleId}
          onCheck={() => navigation.navigate("PairModule", { initialId: moduleId, onPicked: setModuleId })}
        />
        <Button
          variant="outline"
          className="mb-2"
          icon={<Ionicons name="power-outline" size={16} color={theme.primaryHex} />}
          onPress={() => navigation.navigate("OcppPair", { chargerId: record.id, chargerTitle: record.title })}
          testID="charger-connect"
        >
          <Text>{t("host.ocpp.title")}</Text>
        </Button>
        {hasDevice ? (
          <Button
            variant="soft"
            className="mb-2"
            onPress={() => navigation.navigate("ChargerDevice", { charger: record })}
            testID="charger-device-status"
          >
            <Text>{t("host.device.openButton")}</Text>
          </Button>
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

      <SectionHeader title={t("host.editCharger.qrTitle")} />
      <Card className="mb-5">
        <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.editCharger.qrDesc")}</Text>
        <QrCard captureRef={qrArea} chargerId={record.id} name={name} />
        <Button
          variant="outline"
          className="mt-3"
          loading={sharing}
          icon={<Ionicons name="share-outline" size={16} color={theme.primaryHex} />}
          onPress={onShareQr}
          testID="charger-qr-share"
        >
          <Text>{t("host.editCharger.qrShare")}</Text>
        </Button>
      </Card>

      <PhotosSection photos={photos} onChange={setPhotos} existingUrls={storedPhotos} onRemoveExisting={onRemovePhoto} />

      <SectionHeader title={t("host.addCharger.availabilityTitle")} />
      <HoursCard from={activeFrom} to={activeTo} onFrom={setActiveFrom} onTo={setActiveTo} />

      <PricingRulesCard chargerId={record.id} initialRules={record.pricingRules ?? []} />

      <Card className="mb-5" testID="charger-visibility">
        <ToggleRow
          label={t("host.editCharger.visibility")}
          description={t(active ? "host.editCharger.activeDesc" : "host.editCharger.inactiveDesc")}
          value={active}
          onValueChange={setActive}
          last
        />
      </Card>

      <Button size="lg" pill loading={saving} onPress={onSave} className="mb-3" testID="charger-save">
        <Text>{t("common.saveChanges")}</Text>
      </Button>
      <Button
        variant="outline"
        className="border-destructive"
        loading={removing}
        icon={<Ionicons name="trash-outline" size={16} color={theme.destructiveHex} />}
        onPress={onDelete}
        testID="charger-delete"
      >
        <Text className="text-destructive">{t("host.editCharger.deleteButton")}</Text>
      </Button>
      <Text className="mt-2 text-center text-[12px] text-muted-foreground">{t("host.editCharger.deleteHint")}</Text>
    </Screen>
  );
}
