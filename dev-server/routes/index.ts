// Every resource file of the stand-in, one line each.
import type { DevApp } from "../app";
import * as accountExtras from "./accountExtras";
import * as auth from "./auth";
import * as authGoogle from "./authGoogle";
import * as authLinks from "./authLinks";
import * as chargers from "./chargers";
import * as config from "./config";
import * as favorites from "./favorites";
import * as history from "./history";
import * as invoices from "./invoices";
import * as iot from "./iot";
import * as legal from "./legal";
import * as notifications from "./notifications";
import * as ocpp from "./ocpp";
import * as paymentCard from "./paymentCard";
import * as photos from "./photos";
import * as pricing from "./pricing";
import * as revenue from "./revenue";
import * as users from "./users";

const resources: { register(app: DevApp): void }[] = [
  accountExtras,
  auth,
  authGoogle,
  authLinks,
  chargers,
  config,
  favorites,
  history,
  invoices,
  iot,
  legal,
  notifications,
  ocpp,
  paymentCard,
  photos,
  pricing,
  revenue,
  users,
];

export function registerRoutes(app: DevApp): void {
  for (const resource of resources) resource.register(app);
}
