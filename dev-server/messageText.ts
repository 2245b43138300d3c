// The server's rule for what a user writes into a chat or the contact form.
import { httpError } from "./app";

export const MAX_MESSAGE_LENGTH = 2000;

/** The trimmed text of `body[field]`; 400 with a list `message` when it is empty or too long. */
export function messageText(body: Record<string, unknown>, field: string, problems?: string[]): string {
  const value = typeof body[field] === "string" ? (body[field] as string).trim() : "";
  const found: string[] = [];
  if (value === "") found.push(`${field} should not be empty`);
  else if (value.length > MAX_MESSAGE_LENGTH)
    found.push(`${field} must be shorter than or equal to ${MAX_MESSAGE_LENGTH} characters`);
  if (problems) {
    problems.push(...found);
    return value;
  }
  if (found.length > 0) throw httpError(400, found);
  return value;
}
