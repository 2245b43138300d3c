import type { HostScreenProps } from "@/app/navigationTypes";
import { lazyScreen } from "@/app/lazyScreen";

export default lazyScreen<HostScreenProps<"ReportIncident">>(() => import("./claims/ClaimScreens").then((screens) => ({ default: screens.ReportIncident })));
