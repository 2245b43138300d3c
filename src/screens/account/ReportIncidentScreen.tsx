import { lazy, Suspense } from "react";

import type { HostScreenProps } from "@/app/navigationTypes";

// The claim screens' bodies share one chunk, fetched with the first of them.
const Body = lazy(() => import("./claims/ClaimScreens").then((screens) => ({ default: screens.ReportIncident })));

export default function ReportIncidentScreen(props: HostScreenProps<"ReportIncident">) {
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}
