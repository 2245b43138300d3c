import type { DriverScreenProps } from "@/app/navigationTypes";
import { lazyScreen } from "@/app/lazyScreen";

export default lazyScreen<DriverScreenProps<"FileDispute">>(() => import("./claims/ClaimScreens").then((screens) => ({ default: screens.FileDispute })));
