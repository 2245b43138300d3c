// What the add and edit forms hold alike, the texts as typed, and the save
// both run: the hours checked, the body built from the texts, the request,
// then the picked photos, each failure with its own toast.
import { useState } from "react";
import { useTranslation } from "react-i18next";

import { chargerPhotosPath, type ChargerFormValues } from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { uploadPhotos } from "@/api/photos";
import type { PickedPhoto } from "@/components/PhotoPicker";
import { opensBeforeCloses } from "@/lib/availability";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { toast } from "@/lib/services/toast";

import type { RateField } from "./ListingFields";

/** The fields both forms start from and send. */
export type ListingFieldValues = Omit<ChargerFormValues, "connectionKind" | "location">;

type Built<Body> = { ok: true; body: Body } | { ok: false; invalid: readonly string[] };

export interface ListingSave<Body> {
  /** Builds the body from the texts as they stand; called once the hours are in order. */
  build: () => Built<Body>;
  /** Sends the body; resolves to the charger's id, under which the photos go. */
  send: (body: Body) => Promise<string>;
  /** The toast of a refused body or request, where the server gives no text. */
  failureText: string;
  successText: string;
  /** After the photos, whether or not they went up. */
  done: (chargerId: string) => void;
}

export function useListingForm(init: () => ListingFieldValues) {
  const { t } = useTranslation();
  const [initial] = useState(init);
  const [name, setName] = useState(initial.name);
  const [connector, setConnector] = useState(initial.connector);
  const [speed, setSpeed] = useState(initial.speed);
  const [price, setPrice] = useState(initial.price);
  const [address, setAddress] = useState(initial.address);
  const [maxKwh, setMaxKwh] = useState(initial.maxKwh);
  const [moduleId, setModuleId] = useState(initial.moduleId);
  const [renewableTariff, setRenewableTariff] = useState(initial.renewableTariff);
  const [activeFrom, setActiveFrom] = useState(initial.activeFrom);
  const [activeTo, setActiveTo] = useState(initial.activeTo);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [invalid, setInvalid] = useState<readonly string[]>([]);
  const [saving, runSave] = useSingleFlight();

  // A refused decimal shows the error look until it is typed again.
  const retyped = (field: string) => setInvalid((fields) => fields.filter((f) => f !== field));
  const onRateChange = (field: RateField, text: string) => {
    ({ speed: setSpeed, price: setPrice, maxKwh: setMaxKwh })[field](text);
    retyped(field);
  };

  const save = <Body>({ build, send, failureText, successText, done }: ListingSave<Body>) => {
    if (saving) return;
    if (!opensBeforeCloses(activeFrom, activeTo)) {
      toast.error(t("host.addCharger.availabilityRangeError"));
      return;
    }
    const built = build();
    if (!built.ok) {
      setInvalid(built.invalid);
      toast.error(failureText);
      return;
    }
    void runSave(async () => {
      let chargerId: string;
      try {
        chargerId = await send(built.body);
      } catch (error) {
        toast.error(errorMessage(error, failureText, { firstOfList: true }));
        return;
      }
      if (photos.length > 0) {
        try {
          await uploadPhotos(chargerPhotosPath(chargerId), photos);
        } catch {
          toast.error(t("host.addCharger.photoUploadError"));
        }
      }
      toast.success(successText);
      done(chargerId);
    });
  };

  const values: ListingFieldValues = {
    name,
    connector,
    speed,
    price,
    address,
    maxKwh,
    moduleId,
    renewableTariff,
    activeFrom,
    activeTo,
  };
  return {
    values,
    setName,
    setConnector,
    setAddress,
    setModuleId,
    setRenewableTariff,
    setActiveFrom,
    setActiveTo,
    photos,
    setPhotos,
    invalid,
    retyped,
    onRateChange,
    saving,
    save,
  };
}

export type ListingForm = ReturnType<typeof useListingForm>;
