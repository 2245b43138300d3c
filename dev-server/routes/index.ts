// Every resource file of the stand-in, one line each.
import type { DevApp } from "../app";
import * as accountExtras from "./accountExtras";
import * as auth from "./auth";
import * as authGoogle from "./authGoogle";
import * as authLinks from "./authLinks";
import * as bookings from "./bookings";
import * as chargers from "./chargers";
import * as config from "./config";
import * as favorites from "./favorites";
import * as history from "./history";
import * as iot from "./iot";
import * as legal from "./legal";
import * as messages from "./messages";
import * as notifications from "./notifications";
import * as ocpp from "./ocpp";
import * as paymentCard from "./paymentCard";
import * as payments from "./payments";
import * as photos from "./photos";
import * as pricing from "./pricing";
import * as pricingRules from "./pricingRules";
import * as support from "./support";
import * as ratings from "./ratings";
import * as referrals from "./referrals";
import * as sessions from "./sessions";
import * as users from "./users";
import * as verification from "./verification";
import * as waitlist from "./waitlist";

const resources: { register(app: DevApp): void }[] = [
  accountExtras,
  auth,
  authGoogle,
  authLinks,
  bookings,
  chargers,
  config,
  favorites,
  history,
  iot,
  legal,
  messages,
  notifications,
  ocpp,
  paymentCard,
  payments,
  photos,
  pricing,
  pricingRules,
  support,
  ratings,
  referrals,
  sessions,
  users,
  verification,
  waitlist,
];

export function registerRoutes(app: DevApp): void {
  for (const resource of resources) resource.register(app);
}
