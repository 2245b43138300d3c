// Claims about a charging session: the driver's dispute and the host's
// incident report, their photos, and the two lists of claims the staff decide.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";
import type { Decimal } from "@/types/records";

import { bookingKeys } from "./bookings";
import { api, apiPath } from "./client";
import { ApiError } from "./errors";
import { hostSessionKeys } from "./hostSessions";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";
import { uploadPhotos } from "./photos";

/** One claim as the server keeps it; the staff set `status` and `adminNotes`. */
export interface IncidentReport {
  id: string;
  status: string;
  createdAt: string;
  description: string;
  /** Euros; null when no amount was claimed. */
  claimedAmountEur: Decimal | null;
  photoUrls: string[];
  adminNotes: string | null;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

function amountOf(value: unknown): Decimal | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)) ? value : null;
}

/** A claim read leniently: a missing text is empty, an amount that is no number none, photos that are no list none. */
export function normalizeIncidentReport(data: unknown): IncidentReport | null {
  if (!isRecord(data)) return null;
  return {
    id: textOf(data.id),
    status: textOf(data.status),
    createdAt: textOf(data.createdAt),
    description: textOf(data.description),
    claimedAmountEur: amountOf(data.claimedAmountEur),
    photoUrls: Array.isArray(data.photoUrls)
      ? data.photoUrls.filter((url): url is string => typeof url === "string" && url !== "")
      : [],
    adminNotes: typeof data.adminNotes === "string" && data.adminNotes !== "" ? data.adminNotes : null,
  };
}

/** A list of claims in the order received; no body counts as none. */
export function normalizeIncidentReports(data: unknown): IncidentReport[] {
  if (!Array.isArray(data)) return [];
  return data.map(normalizeIncidentReport).filter((report): report is IncidentReport => report !== null);
}

export type ClaimKind = "dispute" | "incident";

/** What a filing sends; an incident report without an amount leaves the member out. */
export interface ClaimBody {
  sessionId: string;
  description: string;
  claimedAmountEur?: number;
}

const FILING_PATH: Record<ClaimKind, string> = { dispute: "/incident-reports/dispute", incident: "/incident-reports" };

/** Files the claim; the new report's id, which names its photo path. */
export async function fileClaim(kind: ClaimKind, body: ClaimBody): Promise<string> {
  const { data } = await api.post<unknown>(FILING_PATH[kind], body);
  const id = isRecord(data) ? data.id : undefined;
  if (typeof id !== "string" || id === "") throw new ApiError("The server sent no report", "ERR_BAD_RESPONSE");
  return id;
}

/** The photo-upload form of a filed report; nothing is sent for no photos. */
export function uploadClaimPhotos(reportId: string, photos: readonly PickedPhoto[]): Promise<void> {
  return uploadPhotos(apiPath`/incident-reports/${reportId}/photos`, photos);
}

/**
 * Files a claim, then sends its photos. A report that an earlier submission
 * filed (`filedId`, whose photos then failed) is not filed again: only its
 * photos go, so a retry never leaves a second claim about the session.
 * `onFiled` runs once the report exists, with its id, for the form to keep.
 */
export async function submitClaim(
  kind: ClaimKind,
  body: ClaimBody,
  photos: readonly PickedPhoto[],
  filedId: string | null,
  onFiled: (reportId: string) => void = () => undefined,
): Promise<void> {
  let reportId = filedId;
  if (reportId === null) {
    reportId = await fileClaim(kind, body);
    onFiled(reportId);
  }
  await uploadClaimPhotos(reportId, photos);
}

export const claimKeys = {
  all: ["claims"] as const,
  disputes: (userId: string | null) => [...claimKeys.all, "disputes", userId] as const,
  againstMe: (userId: string | null) => [...claimKeys.all, "againstMe", userId] as const,
};

/**
 * A form's submission with the lists it changes: the claims, the driver's
 * history and the host's sessions, which then read the session as claimed.
 */
export function useClaimSubmitter(kind: ClaimKind) {
  const queryClient = useQueryClient();
  return useCallback(
    (body: ClaimBody, photos: readonly PickedPhoto[], filedId: string | null, keep: (reportId: string) => void) =>
      submitClaim(kind, body, photos, filedId, (reportId) => {
        keep(reportId);
        for (const queryKey of [claimKeys.all, bookingKeys.all, hostSessionKeys.all])
          void queryClient.invalidateQueries({ queryKey });
      }),
    [kind, queryClient],
  );
}

export type ClaimList = "disputes" | "againstMe";

const LIST_PATH: Record<ClaimList, string> = {
  disputes: "/incident-reports/disputes-filed-by-me",
  againstMe: "/incident-reports/against-me",
};

export async function fetchClaims(list: ClaimList, signal?: AbortSignal): Promise<IncidentReport[]> {
  const { data } = await api.get<unknown>(LIST_PATH[list], { signal });
  return normalizeIncidentReports(data);
}

/**
 * The disputes the user filed, or the claims filed against the user: loaded
 * when the screen is made and each time it comes into view; a failed reload
 * keeps the claims held before.
 */
export function useClaims(list: ClaimList, userId: string | null) {
  const query = useQuery({
    queryKey: claimKeys[list](userId),
    queryFn: ({ signal }) => fetchClaims(list, signal),
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  useRefreshOnFocus(reload, !!userId);
  return { ...query, reload };
}
