import { useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";

import { errorMessage } from "@/api/errors";

import { useFocusedPoll } from "../lib/hooks/useFocusedPoll";
import { useForm } from "../lib/hooks/useForm";
import { toast } from "../lib/services/toast";

export interface ChatThreadOptions<T> {
  /** Where the thread's messages are kept; each answer replaces them whole. */
  queryKey: QueryKey;
  /** False sends nothing at all. */
  enabled: boolean;
  periodMs: number;
  load: () => Promise<T[]>;
  send: (body: string) => Promise<void>;
  loadFallback: () => string;
  sendFallback: () => string;
  /** After a successful send. */
  onSent?: () => void;
  /** The screen's route key: the composer's text is kept under it through a rebuild of the screen. */
  draftKey?: string;
}

export interface ChatThread<T> {
  messages: T[];
  /** The last failed load's text; it stays for as long as the screen. */
  errorLine: string;
  text: string;
  setText: (text: string) => void;
  sending: boolean;
  /** Sends the composer's text, trimmed; nothing when it is blank or a send is under way. */
  send: () => void;
}

const NO_MESSAGES: never[] = [];

/**
 * A chat screen's state: the messages as the server last answered (loaded at
 * once on every showing, then on a timer, every answer replacing the list as
 * it lands), the composer's text and one send at a time.
 */
export function useChatThread<T>(options: ChatThreadOptions<T>): ChatThread<T> {
  const { queryKey, enabled, periodMs } = options;
  const queryClient = useQueryClient();
  const { data } = useQuery<T[]>({
    queryKey,
    queryFn: () => options.load(),
    // Loads come from the timer below only: the query layer would join a tick to the load in flight.
    enabled: false,
    staleTime: Number.POSITIVE_INFINITY,
  });
  const [errorLine, setErrorLine] = useState("");
  // The composer is a form of one field: its text outlives a rebuild, and one send runs at a time.
  const composer = useForm({ initial: { text: "" }, draftKey: options.draftKey });
  const { text } = composer.values;
  const { setValue, update, submit } = composer;
  const setText = useCallback((typed: string) => setValue("text", typed), [setValue]);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const loadNow = useCallback(() => {
    const { queryKey: key, load, loadFallback } = latest.current;
    load().then(
      (messages) => queryClient.setQueryData(key, messages),
      (error: unknown) => setErrorLine(errorMessage(error, loadFallback())),
    );
  }, [queryClient]);

  useFocusedPoll(loadNow, periodMs, enabled);

  const send = () => {
    const body = text.trim();
    if (!enabled || body === "") return;
    void submit(async () => {
      setValue("text", "");
      try {
        await latest.current.send(body);
      } catch (error) {
        // Whatever was typed meanwhile stays after the text that failed.
        update("text", (typed) => (typed === "" ? body : `${body}\n${typed}`));
        toast.error(errorMessage(error, latest.current.sendFallback()));
        return;
      }
      loadNow();
      latest.current.onSent?.();
    });
  };

  return { messages: data ?? NO_MESSAGES, errorLine, text, setText, sending: composer.busy, send };
}
