export type ToastType = "success" | "error" | "info";

export interface Toast {
  id: number;
  type: ToastType;
  message: string;
}

type ToastListener = (queue: readonly Toast[]) => void;

/** How long every toast stays, counted from when it was added. */
export const TOAST_DURATION_MS = 3200;

// Process-wide, so the queue and its timers outlive a rebuild of the overlay.
let queue: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<ToastListener>();

function publish(next: readonly Toast[]): void {
  queue = next;
  for (const listener of [...listeners]) listener(queue);
}

export function getToasts(): readonly Toast[] {
  return queue;
}

/** Registers a receiver of every new queue; returns the function that removes it. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function dismissToast(id: number): void {
  // A toast tapped away early still has its timer: that later call changes nothing and draws nothing.
  if (!queue.some((item) => item.id === id)) return;
  publish(queue.filter((item) => item.id !== id));
}

function show(type: ToastType, message: string): void {
  const id = nextId++;
  publish([...queue, { id, type, message }]);
  setTimeout(() => dismissToast(id), TOAST_DURATION_MS);
}

export const toast = {
  success: (message: string): void => show("success", message),
  error: (message: string): void => show("error", message),
  info: (message: string): void => show("info", message),
};

export default toast;
