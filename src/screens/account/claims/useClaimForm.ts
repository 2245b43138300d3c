import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { useTranslation } from "react-i18next";

import { useClaimSubmitter, type ClaimKind } from "@/api/claims";
import { errorMessage } from "@/api/errors";
import type { ClaimDraft, ClaimFormResult } from "@/lib/claimForm";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";
import { toast } from "@/lib/services/toast";

interface ClaimFormSetup {
  kind: ClaimKind;
  sessionId: string;
  read: (draft: ClaimDraft) => ClaimFormResult;
  successKey: "toast.disputeFiled" | "toast.incidentReported";
  fallbackKey: "driver.fileDispute.errorFallback" | "host.reportIncident.errorFallback";
}

/**
 * The state and submission of a claim form: what was typed and picked stays
 * through a failure, which shows in the banner and a toast; success goes back.
 */
export function useClaimForm({ kind, sessionId, read, successKey, fallbackKey }: ClaimFormSetup) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [description, setDescription] = useState("");
  const [amount, setAmount] = useState("");
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [error, setError] = useState("");
  const [busy, run] = useSingleFlight();
  const submitter = useClaimSubmitter(kind);

  const submit = () =>
    run(async () => {
      const checked = read({ description, amount });
      if (!checked.ok) {
        toast.error(t(checked.error));
        return;
      }
      setError("");
      const body = {
        sessionId,
        description: checked.description,
        ...(checked.claimedAmountEur === undefined ? {} : { claimedAmountEur: checked.claimedAmountEur }),
      };
      try {
        await submitter.submit(body, photos);
      } catch (failure) {
        const text = errorMessage(failure, t(fallbackKey), { firstOfList: true });
        setError(text);
        toast.error(text);
        return;
      }
      toast.success(t(successKey));
      navigation.goBack();
    });

  return { description, setDescription, amount, setAmount, photos, setPhotos, error, busy, submit };
}
