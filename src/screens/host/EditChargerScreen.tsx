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
import {
  Button,
  Card,
  Field,
  Input,
  PhotoPicker,
  Screen,
  SectionHeader,
  Text,
  ToggleRow,
  type PickedPhoto,
} from "@/components";
import { useTranslation } from "@/i18n";
import { formatTime, opensBeforeCloses } from "@/lib/availability";
import type { MapCentre } from "@/lib/mapFilters";
import { dialogs } from "@/lib/platform/confirm";
import { dateTimePicker, withTimeOf } from "@/lib/platform/dateTimePicker";
import { sharer } from "@/lib/platform/share";
import { viewCapture } from "@/lib/platform/viewCapture";
import { toast } from "@/lib/toast";
import { useSingleFlight } from "@/lib/useSingleFlight";
import { getTheme } from "@/theme";

import { ChargerLocationMap } from "./AddCharger/ChargerLocationMap";
import { PricingRulesCard } from "./EditCharger/PricingRulesCard";
import { QrCard } from "./EditCharger/QrCard";

const MAX_PHOTOS = 5;

type DecimalLabel =
  | "host.addCharger.speedPlaceholder"
  | "host.addCharger.pricePlaceholder"
  | "host.addCharger.maxKwhPlaceholder"
  | "host.editCharger.depositPlaceholder";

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

  const pickTime = async (current: Date, apply: (next: Date) => void) => {
    const picked = await dateTimePicker.pickTime({ value: current, is24Hour: true });
    if (picked) apply(withTimeOf(current, picked));
  };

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

  const onShareQr = () =>
    void runShare(async () => {
      if (!qrArea.current) return;
      try {
        const url = await viewCapture.capturePng(qrArea);
        await sharer.shareFile({ url, type: "image/png", title: t("host.editCharger.qrShareTitle") });
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.qrShareError"), { ignoreServerMessage: true }));
      }
    });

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

  // A refused decimal shows the error look with its own label as the error line.
  const decimalField = (
    field: ChargerEditDecimalField,
    value: string,
    setter: (text: string) => void,
    labelKey: DecimalLabel,
    unit: string,
    { className, hint, testID }: { className?: string; hint?: string; testID: string },
  ) => {
    const label = t(labelKey);
    const refused = invalid.includes(field);
    return (
      <Field label={label} error={refused ? label : undefined} hint={hint} className={className}>
        <Input
          value={value}
          onChangeText={(text) => {
            setter(text);
            if (refused) setInvalid((fields) => fields.filter((f) => f !== field));
          }}
          placeholder={label}
          keyboardType="decimal-pad"
          suffix={<Text className="text-[13px] text-muted-foreground">{unit}</Text>}
          error={refused}
          testID={testID}
        />
      </Field>
    );
  };

  return (
    <Screen scroll testID="edit-charger-screen">
      <Card padded={false} className="mb-5 h-[220px] overflow-hidden">
        <ChargerLocationMap location={location} onPlace={setLocation} />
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
          {decimalField("speed", speed, setSpeed, "host.addCharger.speedPlaceholder", "kW", { className: "flex-1", testID: "charger-speed" })}
          {decimalField("price", price, setPrice, "host.addCharger.pricePlaceholder", "€", { className: "flex-1", testID: "charger-price" })}
        </View>
        {decimalField("maxKwh", maxKwh, setMaxKwh, "host.addCharger.maxKwhPlaceholder", "kWh", {
          hint: t("host.addCharger.maxKwhHint"),
          testID: "charger-max-kwh",
        })}
        {decimalField("deposit", deposit, setDeposit, "host.editCharger.depositPlaceholder", "€", {
          hint: t("host.editCharger.depositHint"),
          testID: "charger-deposit",
        })}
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
          className="mb-2"
          onPress={() => navigation.navigate("PairModule", { initialId: moduleId, onPicked: setModuleId })}
          testID="charger-check-module"
        >
          <Text>{t("host.pairing.check")}</Text>
        </Button>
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

      <SectionHeader title={t("host.addCharger.photosTitle")} />
      <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.addCharger.photosDesc")}</Text>
      <View className="mb-5">
        <PhotoPicker
          photos={photos}
          onChange={setPhotos}
          max={MAX_PHOTOS}
          existingUrls={storedPhotos}
          onRemoveExisting={onRemovePhoto}
        />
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
