// Every resource file of the stand-in, one line each.
import type { DevApp } from "../app";
import * as auth from "./auth";
import * as authGoogle from "./authGoogle";
import * as authLinks from "./authLinks";
import * as bookings from "./bookings";
import * as chargers from "./chargers";
import * as config from "./config";
import * as favorites from "./favorites";
import * as fleet from "./fleet";
import * as history from "./history";
import * as incidentReports from "./incidentReports";
import * as invoices from "./invoices";
import * as iot from "./iot";
import * as legal from "./legal";
import * as messages from "./messages";
import * as notifications from "./notifications";
import * as ocpp from "./ocpp";
import * as paymentCard from "./paymentCard";
import * as payments from "./payments";
import * as photos from "./photos";
import * as plans from "./plans";
import * as pricing from "./pricing";
import * as pricingRules from "./pricingRules";
import * as ratings from "./ratings";
import * as referrals from "./referrals";
import * as revenue from "./revenue";
import * as sessions from "./sessions";
import * as support from "./support";
import * as users from "./users";
import * as verification from "./verification";
import * as waitlist from "./waitlist";

/**
 * Each entry is a whole module imported as a namespace, and the element type makes the compiler
 * refuse one that exports no matching `register`. An import alone adds no routes, so a new
 * resource file must also be named in this list.
 */
const resources: { register(app: DevApp): void }[] = [
  auth,
  authGoogle,
  authLinks,
  bookings,
  chargers,
  config,
  favorites,
  fleet,
  history,
  incidentReports,
  invoices,
  iot,
  legal,
  messages,
  notifications,
  ocpp,
  paymentCard,
  payments,
  photos,
  plans,
  pricing,
  pricingRules,
  referrals,
  revenue,
  support,
  ratings,
  sessions,
  users,
  verification,
  waitlist,
];

/**
 * Meant to run once per app. Some `register` functions create their own state and reset hooks when
 * called, such as the open card intents in paymentCard, so a second call would set up another copy
 * beside the first.
 */
export function registerRoutes(app: DevApp): void {
  // Registration follows the order of the list, and an exception from one resource ends the loop
  // before the later ones are added.
  for (const resource of resources) resource.register(app);
}
