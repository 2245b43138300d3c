import type { TFunction } from "i18next";

import { openReceipt } from "@/lib/services/documents";
import { toast } from "@/lib/services/toast";

/** Opens a payment's receipt in the browser; a link nothing can open gets the error toast. */
export function openReceiptOrToast(paymentId: string, t: TFunction): void {
  openReceipt(paymentId).catch(() => toast.error(t("toast.invoiceOpenError")));
}
