/*
 * Edits one charger record and can remove it. Most fields live in one form that the save button
 * sends as a whole, while stored photos and pricing rules change on the server at once, so leaving
 * without saving does not undo those. Saving and removing share one last step, which marks the
 * user queries stale and goes back; a removal that fails keeps the screen open with a toast. The
 * record passed in the route is read once and stays fixed, whatever is typed or removed
 * afterwards.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import {
  buildChargerUpdateBody,
  chargerEditValues,
  type ChargerEditValues,
  deleteCharger,
  hasDeviceStatus,
  removeChargerPhoto,
  updateCharger,
} from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { userKeys } from "@/api/users";
import type { HostScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { decimalRule } from "@/lib/hooks/useForm";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { dialogs } from "@/lib/platform/confirm";
import { sharer } from "@/lib/platform/share";
import { viewCapture } from "@/lib/platform/viewCapture";
import { toast } from "@/lib/services/toast";
import { getTheme } from "@/theme";

import { ChargerLocationMap } from "./AddCharger/ChargerLocationMap";
import {
  DecimalField,
  ListingDetailsSection,
  ListingHoursSection,
  ListingPricingCard,
  ModuleIdField,
  PhotosSection,
} from "./AddCharger/ListingFields";
import { useListingForm, type ListingFieldValues } from "./AddCharger/useListingForm";
import { PricingRulesCard } from "./EditCharger/PricingRulesCard";
import { QrCard } from "./EditCharger/QrCard";

/**
 * The charger's own values and the shared listing fields in one form, plus the links of its stored
 * photos. The photos field starts empty and is edited apart from storedPhotos, which starts as
 * what the record already has.
 */
type EditChargerValues = ChargerEditValues & ListingFieldValues & { storedPhotos: string[] };

export default function EditChargerScreen({ navigation, route }: HostScreenProps<"EditCharger">) {
  const { t } = useTranslation();
  const theme = getTheme();
  const queryClient = useQueryClient();
  // The record as handed in: the links, the QR code and the removal dialog keep using it.
  const [record] = useState(() => route.params.charger);

  // The stored photos are a copy that removals change, never the record's; the
  // form's draft keeps it, so a rebuilt form does not bring a removed photo back.
  const form = useListingForm<EditChargerValues>(
    () => ({ ...chargerEditValues(record), photos: [], storedPhotos: [...(record.photoUrls ?? [])] }),
    { deposit: decimalRule(t("common.useDecimalDot")) },
  );
  const { location, deposit, active, moduleId, storedPhotos } = form.values;
  // Called from two places: typing in the field, and the PairModule screen, which gets it as
  // onPicked and so changes this form from outside.
  const setModuleId = (id: string) => form.setValue("moduleId", id);
  const [sharing, runShare] = useSingleFlight();
  const [removing, runRemove] = useSingleFlight();
  // Filled by QrCard with the view around both the code and the name, so the shared image holds
  // the two together.
  const qrArea = useRef<View>(null);

  // Worked out from the record as handed in, so a module ID typed here does not make the device
  // button appear or vanish.
  const hasDevice = hasDeviceStatus(record);

  // The shared end of a save and a removal. The refresh is not awaited, so going back does not
  // wait for the network.
  const leave = () => {
    void queryClient.invalidateQueries({ queryKey: userKeys.all });
    navigation.goBack();
  };

  const onSave = () =>
    form.save({
      // Throws on failure and returns the charger's id on success. Leaving is handed to form.save
      // as the separate done step, so it is kept out of here.
      send: async (values) => {
        const built = buildChargerUpdateBody(values);
        // The form's rules read the same texts: a refused body never gets here.
        if (!built.ok) throw new Error(t("toast.chargerUpdateError"));
        await updateCharger(record.id, built.body);
        return record.id;
      },
      failureText: t("toast.chargerUpdateError"),
      successText: t("toast.chargerUpdated"),
      done: leave,
    });

  // At once, apart from the save; each failure puts only its own photo back, at the end.
  const onRemovePhoto = (url: string) => {
    // With photos a, b, c, removing b leaves a, c at once, and a failure makes it a, c, b. Other
    // removals made meanwhile stay, since both changes work on the list they are given and not on
    // the one drawn at the press. The includes check keeps a link from being listed twice.
    form.update("storedPhotos", (list) => list.filter((u) => u !== url));
    removeChargerPhoto(record.id, url).catch((error: unknown) => {
      form.update("storedPhotos", (list) => (list.includes(url) ? list : [...list, url]));
      toast.error(errorMessage(error, t("host.addCharger.photoRemoveError")));
    });
  };

  const onShareQr = () => {
    // Nothing to capture until the code is drawn.
    if (!qrArea.current) return;
    // The capture comes first, as the sharer needs the image it yields. Both waits stand in one
    // try, so a failure of either ends in the same toast.
    void runShare(async () => {
      try {
        const url = await viewCapture.capturePng(qrArea);
        await sharer.shareFile({ url, type: "image/png", title: t("host.editCharger.qrShareTitle") });
      } catch (error) {
        toast.error(errorMessage(error, t("host.editCharger.qrShareError"), { ignoreServerMessage: true }));
      }
    });
  };

  // Runs from the dialog's destructive button, not straight from a press on the screen.
  const remove = () =>
    void runRemove(async () => {
      try {
        // The retained flag picks the wording alone: either way the removal counts as done and the
        // screen closes.
        const { retained } = await deleteCharger(record.id);
        toast.success(t(retained ? "host.editCharger.deleteRetained" : "host.editCharger.deleted"));
      } catch (error) {
        toast.error(
          errorMessage(error, t("host.editCharger.deleteError"), { firstOfList: true, ignoreOwnMessage: true }),
        );
        // Without this return a failed removal would go on to leave() and close the screen as if
        // it had worked.
        return;
      }
      leave();
    });

  const onDelete = () => {
    // A second press while a removal runs opens no new dialog. Cancel has no handler of its own,
    // so choosing it sends nothing.
    if (removing) return;
    dialogs.showDialog(
      t("host.editCharger.deleteTitle"),
      t("host.editCharger.deleteBody", { title: record.title ?? "" }),
      [
        { text: t("common.cancel"), style: "cancel" },
        { text: t("host.editCharger.deleteConfirm"), style: "destructive", onPress: remove },
      ],
    );
  };

  // One scroll ref serves both this screen and the pricing card, so a refused rule price can be
  // brought into view in the same scrolling area as the form's fields. A record without pricing
  // rules or photos counts as having empty lists.
  return (
    <Screen scroll scrollRef={form.scrollRef} testID="edit-charger-screen">
      <Card padded={false} className="mb-5 h-[220px] overflow-hidden">
        <ChargerLocationMap location={location} onPlace={(at) => form.setValue("location", at)} />
      </Card>

      <ListingDetailsSection form={form} />

      <ListingPricingCard form={form}>
        <DecimalField
          label={t("host.editCharger.depositPlaceholder")}
          value={deposit}
          onChangeText={(text) => form.setValue("deposit", text)}
          error={form.errors.deposit}
          anchor={form.anchor("deposit")}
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
      </ListingPricingCard>

      <SectionHeader title={t("host.editCharger.qrTitle")} />
      <Card className="mb-5">
        <Text className="mb-3 text-[13px] text-muted-foreground">{t("host.editCharger.qrDesc")}</Text>
        <QrCard captureRef={qrArea} chargerId={record.id} name={form.values.name} />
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

      <PhotosSection
        photos={form.values.photos}
        onChange={(photos) => form.setValue("photos", photos)}
        existingUrls={storedPhotos}
        onRemoveExisting={onRemovePhoto}
      />

      <ListingHoursSection form={form} />

      <PricingRulesCard
        chargerId={record.id}
        initialRules={record.pricingRules ?? []}
        routeKey={route.key}
        scrollRef={form.scrollRef}
      />

      <Card className="mb-5" testID="charger-visibility">
        <ToggleRow
          label={t("host.editCharger.visibility")}
          description={t(active ? "host.editCharger.activeDesc" : "host.editCharger.inactiveDesc")}
          value={active}
          onValueChange={(on) => form.setValue("active", on)}
          last
        />
      </Card>

      <Button size="lg" pill loading={form.busy} onPress={() => void onSave()} className="mb-3" testID="charger-save">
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
