import { lazyScreen } from "@/app/lazyScreen";

export default lazyScreen(() => import("./claims/ClaimScreens").then((screens) => ({ default: screens.MyIncidentReports })));
