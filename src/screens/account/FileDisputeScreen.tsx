import { lazy, Suspense } from "react";

import type { DriverScreenProps } from "@/app/navigationTypes";

// The claim screens' bodies share one chunk, fetched with the first of them.
const Body = lazy(() => import("./claims/ClaimScreens").then((screens) => ({ default: screens.FileDispute })));

export default function FileDisputeScreen(props: DriverScreenProps<"FileDispute">) {
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}
