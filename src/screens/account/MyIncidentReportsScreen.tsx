import { lazy, Suspense } from "react";

// The claim screens' bodies share one chunk, fetched with the first of them.
const Body = lazy(() => import("./claims/ClaimScreens").then((screens) => ({ default: screens.MyIncidentReports })));

export default function MyIncidentReportsScreen() {
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}
