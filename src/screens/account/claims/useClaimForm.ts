import { useNavigation, useRoute } from "@react-navigation/native";
import { useState } from "react";
import { useTranslation } from "react-i18next";

import { useClaimSubmitter } from "@/api/claims";
import { errorMessage } from "@/api/errors";
import { amountRefusal, claimedAmount, descriptionRefusal, type ClaimKind } from "@/lib/claimForm";
import { useForm } from "@/lib/hooks/useForm";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";
import { toast } from "@/lib/services/toast";

interface ClaimFormSetup {
  kind: ClaimKind;
  sessionId: string;
  successKey: "toast.disputeFiled" | "toast.incidentReported";
  fallbackKey: "driver.fileDispute.errorFallback" | "host.reportIncident.errorFallback";
}

export interface ClaimValues {
  description: string;
  amount: string;
  photos: PickedPhoto[];
  /** The report a submission filed before its photos failed: the next one sends only the photos. */
  reportId: string | null;
}

/**
 * The state and submission of a claim form: what was typed and picked, and
 * the report already filed, stay through a failure and through a rebuild of
 * the screen. A refusal shows as a toast, a failed submission in the banner
 * and a toast; success goes back.
 */
export function useClaimForm({ kind, sessionId, successKey, fallbackKey }: ClaimFormSetup) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [error, setError] = useState("");
  const submitClaim = useClaimSubmitter(kind);
  const form = useForm<ClaimValues>({
    initial: { description: "", amount: "", photos: [], reportId: null },
    draftKey: useRoute().key,
    rules: {
      description: (description) => {
        const refusal = descriptionRefusal(kind, description);
        return refusal && t(refusal);
      },
      amount: (amount) => {
        const refusal = amountRefusal(kind, amount);
        return refusal && t(refusal);
      },
    },
    onInvalid: (_field, message) => toast.error(message),
  });

  const submit = () =>
    form.submit(async ({ description, amount, photos, reportId }) => {
      setError("");
      const amountEur = claimedAmount(amount);
      const body = {
        sessionId,
        description: description.trim(),
        ...(amountEur === undefined ? {} : { claimedAmountEur: amountEur }),
      };
      try {
        await submitClaim(body, photos, reportId, (filed) => form.setValue("reportId", filed));
      } catch (failure) {
        const text = errorMessage(failure, t(fallbackKey), { firstOfList: true });
        setError(text);
        toast.error(text);
        return;
      }
      form.submitted();
      toast.success(t(successKey));
      navigation.goBack();
    });

  return { form, error, submit };
}
