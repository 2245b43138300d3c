// Ratings: a driver rates a session's host, a host its driver.
import { api } from "./client";

export interface RatingRequest {
  sessionId: string;
  toUserId: string;
  ratedAs: "HOST" | "DRIVER";
  stars: number;
  /** Left out when blank. */
  comment?: string;
}

/** The server's answer when the session was rated before: the rating stands, so it counts as sent. */
export const ALREADY_RATED_MESSAGE = "You already rated this session";

export async function submitRating({ comment, ...rating }: RatingRequest): Promise<void> {
  const trimmed = comment?.trim() ?? "";
  await api.post("/ratings", trimmed === "" ? rating : { ...rating, comment: trimmed });
}
