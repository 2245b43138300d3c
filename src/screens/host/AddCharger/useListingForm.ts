// What the add and edit forms hold alike, the texts as typed, and the save
// both run: the hours checked, the typed decimals read, the request, then the
// picked photos, each failure with its own toast.
import { useRoute } from "@react-navigation/native";
import { useTranslation } from "react-i18next";

import { chargerPhotosPath, type ChargerFormValues } from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { uploadPhotos } from "@/api/photos";
import type { PickedPhoto } from "@/components/PhotoPicker";
import { opensBeforeCloses } from "@/lib/availability";
import { decimalRule, useForm, type FieldRules, type Form } from "@/lib/hooks/useForm";
import { toast } from "@/lib/services/toast";

/** The fields both forms start from and send, and the photos picked for the next save. */
export type ListingFieldValues = Omit<ChargerFormValues, "connectionKind" | "location"> & { photos: PickedPhoto[] };

export interface ListingSave<Values> {
  /** Sends the form; resolves to the charger's id, under which the photos go. */
  send: (values: Values) => Promise<string>;
  /** The toast of a refused request, where the server gives no text. */
  failureText: string;
  successText: string;
  /** After the photos, whether or not they went up. */
  done: (chargerId: string, values: Values) => void;
}

/**
 * A listing form's state, kept under its route's key through a rebuild. The
 * hours are refused with a toast; a decimal that is no plain dot-decimal, or
 * a blank speed or price (a listing must not go out free or without a
 * power), under its field, which is scrolled into view.
 */
export function useListingForm<Values extends ListingFieldValues>(
  init: () => Values,
  extraRules: FieldRules<Values> = {},
) {
  const { t } = useTranslation();
  const decimal = t("common.useDecimalDot");
  const rules = {
    activeTo: (activeTo, values) =>
      !opensBeforeCloses(values.activeFrom, activeTo) && t("host.addCharger.availabilityRangeError"),
    speed: decimalRule(decimal, "required"),
    price: decimalRule(decimal, "required"),
    maxKwh: decimalRule(decimal),
    ...extraRules,
  } as FieldRules<Values>;
  const form = useForm<Values>({
    initial: init,
    draftKey: useRoute().key,
    rules,
    // The hours have no line of their own: their refusal is a toast.
    onInvalid: (field, message) => {
      if (field === "activeTo") toast.error(message);
    },
  });

  const save = ({ send, failureText, successText, done }: ListingSave<Values>) =>
    form.submit(async (values) => {
      let chargerId: string;
      try {
        chargerId = await send(values);
      } catch (error) {
        toast.error(errorMessage(error, failureText, { firstOfList: true }));
        return;
      }
      if (values.photos.length > 0) {
        try {
          await uploadPhotos(chargerPhotosPath(chargerId), values.photos);
        } catch {
          toast.error(t("host.addCharger.photoUploadError"));
        }
      }
      form.submitted();
      toast.success(successText);
      done(chargerId, values);
    });

  return { ...form, save };
}

/** What the sections both forms render read and change of either form. */
export type ListingForm = Pick<Form<ListingFieldValues>, "values" | "errors" | "setValue" | "anchor">;
