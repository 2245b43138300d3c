// What the pairing screen shows for the server's answer on a module ID.
import type { ModuleAvailability } from "@/api/iot";

export type Reachability = "online" | "offline" | "neverSeen";

export interface ModuleCheckView {
  /** The tick (free here) or the cross (paired elsewhere). */
  ownershipOk: boolean;
  ownershipLabel: "host.pairing.mine" | "host.pairing.available" | "host.pairing.taken";
  reachability: Reachability;
  reachabilityLabel: "host.pairing.reachable" | "host.device.offline" | "host.pairing.neverSeen";
  /** The hint to power the module on, whenever it is not online. */
  waitingHint: boolean;
  canUse: boolean;
}

export function moduleCheckView(answer: ModuleAvailability): ModuleCheckView {
  const reachability: Reachability = answer.online ? "online" : answer.seen ? "offline" : "neverSeen";
  return {
    ownershipOk: answer.available,
    ownershipLabel: !answer.available
      ? "host.pairing.taken"
      : answer.mine
        ? "host.pairing.mine"
        : "host.pairing.available",
    reachability,
    reachabilityLabel:
      reachability === "online"
        ? "host.pairing.reachable"
        : reachability === "offline"
          ? "host.device.offline"
          : "host.pairing.neverSeen",
    waitingHint: reachability !== "online",
    canUse: answer.available,
  };
}

/** "Check module" needs an ID that is not blank. */
export function canCheckModule(moduleId: string): boolean {
  return moduleId.trim() !== "";
}
