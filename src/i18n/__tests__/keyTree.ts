// The agreed key tree of every dictionary, area by area in the order of the
// English dictionary, and the facts about texts that screens rely on. The
// dictionary tests compare each registered dictionary against these lists.

/** The terms list: the one leaf that is no text. */
export const TERMS_SECTIONS_KEY = "auth.terms.sections";

/** Area, then the rest of each key below it (top-level keys have the area ""). */
export const KEY_TREE: readonly (readonly [area: string, members: readonly string[]])[] = [
  [
    "",
    [
      "login", "register", "email", "password", "findCharger", "bookSlot", "pay", "navigate",
      "startCharging", "rateSession", "earnings",
    ],
  ],
  ["common", ["retry", "cancel", "submit", "saveChanges", "add", "perMonth"]],
  ["photoPicker", ["takePhoto", "chooseFromLibrary"]],
  [
    "toast",
    [
      "invoiceOpenError", "bookingConfirmed", "bookingCancelled", "bookingCancelledWithFee",
      "chargerListed", "chargerListError", "chargerUpdated", "chargerUpdateError",
      "ratingSubmitted", "paymentSuccess", "cardAdded", "cardRemoved", "vehicleSaved",
      "vehicleSaveError", "roleSwitchedToHost", "roleSwitchedToDriver", "roleSwitchError",
      "languageChanged", "loggedOut", "incidentReported", "disputeFiled", "appearanceChanged",
    ],
  ],
  ["errorBoundary", ["title", "fallbackMessage", "tryAgain"]],
  [
    "nav",
    [
      "charger", "charging", "paymentCard", "rateYourSession", "reportIncident",
      "myIncidentReports", "referrals", "myFavorites", "myWaitlist", "fileDispute", "myDisputes",
      "messages", "map", "bookings", "sessions", "profile", "dashboard", "settings",
    ],
  ],
  [
    "auth.login",
    [
      "tagline", "continueWithGoogle", "signInFailed", "emailLoginFailed", "orDivider",
      "noAccountRegister", "termsNotice",
    ],
  ],
  [
    "auth.register",
    [
      "title", "firstNamePlaceholder", "lastNamePlaceholder", "passwordHint", "errorFallback",
      "checkEmailTitle", "checkEmailBody", "backToLogin",
    ],
  ],
  [
    "auth.verifyEmail",
    [
      "title", "verifying", "successTitle", "successBody", "errorTitle", "errorBody",
      "continueButton",
    ],
  ],
  ["auth.terms", ["title", "subtitle", "scrollPrompt", "agree", "sections", "acceptError"]],
  ["auth.addCard", ["title", "subtitle", "errorFallback", "confirmErrorFallback", "button"]],
  [
    "auth.roleSelect",
    [
      "title", "subtitle", "errorFallback", "driverTitle", "driverSubtitle", "hostTitle",
      "hostSubtitle",
    ],
  ],
  ["auth.forgot", ["link", "title", "subtitle", "submit", "sentTitle", "sentBody", "error"]],
  [
    "auth.reset",
    [
      "title", "subtitle", "submit", "successTitle", "successBody", "error", "tooShort",
    ],
  ],
  [
    "driver.map",
    [
      "loadError", "filtersTitle", "connectorFilterLabel", "maxPriceLabel", "maxPricePlaceholder",
      "minSpeedLabel", "minSpeedPlaceholder", "applyFilters", "clearFilters", "ratingFilterLabel",
      "ratingAny", "renewableOnlyLabel", "renewableBadge", "sortByLabel", "sortBy.distance",
      "sortBy.price", "sortBy.rating", "noChargersFound", "searchPlaceholder", "resultsCount",
      "noResultsSearch", "noResultsHint", "filterRenewable", "viewList", "viewMap",
    ],
  ],
  [
    "driver.chargerDetail",
    [
      "arrivalTime", "duration", "estimatedCost", "estimatedCostNote", "bookingFailed", "now",
      "maxKwh", "noRatingsYet", "favoriteError", "repeatWeekly", "repeatWeeklyDesc", "repeatWeeks",
      "bookRecurringButton", "recurringBooked", "recurringBookedWithSkips", "joinWaitlistButton",
      "waitlistJoinedButton", "waitlistJoined", "waitlistJoinError", "peakPricingNote",
      "smartChargingToggle", "smartChargingDesc", "findCheapestTimeButton", "smartChargingFound",
      "smartChargingError", "depositNote", "verificationRequiredNote", "hours", "hoursAllDay",
    ],
  ],
  [
    "driver.waitlist",
    [
      "loadError", "leaveError", "empty", "statusOpen", "statusWaiting", "leaveButton",
    ],
  ],
  ["driver.favorites", ["loadError", "removeError", "empty", "chargerRemoved"]],
  [
    "driver.navigate",
    [
      "defaultMaps", "googleMaps", "waze", "mapsError", "sessionError", "chargerFallback",
      "scanQrButton",
    ],
  ],
  [
    "driver.qrScan",
    [
      "title", "instructions", "starting", "notAChargerCode", "wrongCharger", "permissionTitle",
      "permissionDesc", "loadingCamera",
    ],
  ],
  [
    "driver.activeSession",
    [
      "inProgress", "finish", "finishConfirmTitle", "finishConfirmMessage", "finishConfirmAction",
      "limitReached", "connectionLostTitle", "connectionLostBody", "stuckTitle", "stuckBody",
      "stuckLeave", "metered", "estimated", "startingBadge", "startingTitle", "startingBody",
      "startingWait", "startFailedTitle", "startFailedBack", "startTimedOut", "stopRequestedBadge",
      "stopRequestedBody", "stopRequestError", "stopTakingLongTitle", "stopTakingLongBody",
    ],
  ],
  [
    "driver.checkout",
    [
      "title", "kwhUsed", "sessionCost", "referralCredit", "chargedToCard", "paymentFailed",
      "paymentComplete", "payLaterButton", "payLaterTitle", "payLaterBody", "payLaterConfirm",
      "kwhMeteredHint",
    ],
  ],
  ["driver.rateSession", ["howWasCharging", "commentPlaceholder", "errorFallback"]],
  [
    "driver.myBookings",
    [
      "title", "upcoming", "noUpcoming", "history", "message", "startButton", "cancelButton",
      "cancelConfirmTitle", "cancelConfirmMessage", "cancelConfirmMessageWithFee",
      "cancelConfirmAction", "cancelError", "loadError", "downloadReceipt", "fileDispute",
      "repeatsWeekly", "cancelRecurringButton", "cancelRecurringConfirmTitle",
      "cancelRecurringConfirmMessage", "recurringCancelled", "noUpcomingHint", "findCharger",
      "noHistoryHint",
    ],
  ],
  ["driver.incidentReports", ["loadError", "empty", "claimedAmount", "adminNotes"]],
  ["driver.myDisputes", ["loadError", "empty", "claimedAmount", "adminNotes"]],
  [
    "driver.fileDispute",
    [
      "title", "subtitle", "descriptionLabel", "descriptionPlaceholder",
      "descriptionRequiredError", "claimedAmountLabel", "claimedAmountPlaceholder",
      "claimedAmountRequiredError", "claimedAmountHint", "reviewNote", "errorFallback",
      "submitButton",
    ],
  ],
  [
    "driver.verification",
    [
      "title", "subtitle", "loadError", "documentLabel", "documentRequiredError", "takePhoto",
      "chooseFromLibrary", "submitButton", "submitSuccess", "submitError", "approved", "pending",
      "rejected", "automatedTitle", "automatedBody", "automatedPrivacy", "startButton",
      "startError",
    ],
  ],
  [
    "driver.membership",
    [
      "title", "subtitle", "loadError", "active", "discountLabel", "priorityNote", "noPlans",
      "subscribeButton", "switchButton", "subscribeSuccess", "subscribeError", "cancelButton",
      "cancelSuccess", "cancelError", "subscribeConfirmTitle", "subscribeConfirmBody",
      "switchConfirmTitle", "switchConfirmBody", "confirmButton", "cancelConfirmTitle",
      "cancelConfirmBody", "cancelConfirmButton", "keepButton", "resumeSuccess", "resumeError",
    ],
  ],
  [
    "driver.fleet",
    [
      "title", "noneDesc", "billingTitle", "billingDesc", "addCardButton", "cardErrorFallback",
      "membersTitle", "noMembers", "addMemberHint", "memberEmailPlaceholder", "memberAdded",
      "memberAddError", "memberRemoveError", "spendTitle", "spendPerMember",
    ],
  ],
  [
    "driver.tripPlanner",
    [
      "title", "planButton", "routeError", "noStopsFound", "stopDistance", "from", "to",
      "yourLocation", "pickOnMap", "clear", "distance", "duration", "stops", "stopsTitle",
      "minutes", "intro", "introBody",
    ],
  ],
  [
    "driver.sessionDetail",
    [
      "title", "energy", "duration", "cost", "started", "ended", "deposit", "breakdown", "minutes",
    ],
  ],
  ["driver.checklist", ["title", "vehicle", "card", "book", "dismiss"]],
  [
    "host.dashboard",
    [
      "title", "addCharger", "revenue", "sessionExpired", "loadError", "empty", "inactiveTag",
      "availabilityError", "emptyHint", "statChargers", "statActive", "statRating",
    ],
  ],
  [
    "host.editCharger",
    [
      "title", "visibility", "activeDesc", "inactiveDesc", "qrTitle", "qrDesc",
      "pricingRulesTitle", "pricingRulesDesc", "pricingRuleAdded", "pricingRuleAddError",
      "pricingRuleDeleteError", "day.mon", "day.tue", "day.wed", "day.thu", "day.fri", "day.sat",
      "day.sun", "aiSuggestionButton", "aiSuggestionTitle", "aiPeakLabel", "aiOffPeakLabel",
      "aiNoSuggestion", "aiApplyButton", "aiSuggestionError", "depositPlaceholder", "depositHint",
      "qrShare", "qrShareTitle", "qrShareError", "deleteButton", "deleteHint", "deleteTitle",
      "deleteBody", "deleteConfirm", "deleted", "deleteRetained", "deleteError",
    ],
  ],
  [
    "host.addCharger",
    [
      "mapPrompt", "namePlaceholder", "addressPlaceholder", "connectorPlaceholder",
      "speedPlaceholder", "pricePlaceholder", "maxKwhPlaceholder", "maxKwhHint",
      "iotModuleIdPlaceholder", "iotModuleIdHint", "renewableTariff", "renewableTariffDesc",
      "aiSuggestion", "availabilityTitle", "availabilityTo", "availabilityHint",
      "availabilityRangeError", "listButton", "photosTitle", "photosDesc", "photoUploadError",
      "photoRemoveError", "detailsSection", "pricingSection", "connectionTitle", "connectionOcpp",
      "connectionOcppDesc", "connectionRelay", "connectionRelayDesc",
    ],
  ],
  [
    "host.revenue",
    [
      "totalEarned", "loadError", "payoutAccount", "payoutAccountConnected",
      "payoutAccountIncomplete", "payoutAccountNotSetUp", "setUpPayouts", "connectError",
      "earningsTrend", "busiestHours", "payoutHistoryNote", "noPayouts", "downloadStatement",
      "commissionFreeBanner", "protectionFundTitle", "protectionFundDesc",
      "protectionFundJoinButton", "protectionFundLeaveButton", "protectionFundEnrolled",
      "protectionFundLeft", "protectionFundError", "payoutsSection", "insights",
    ],
  ],
  [
    "host.subscription",
    [
      "title", "subtitle", "loadError", "active", "standardRate", "commissionLabel", "noPlans",
      "subscribeButton", "switchButton", "subscribeSuccess", "subscribeError", "cancelButton",
      "cancelSuccess", "cancelError", "subscribeConfirmTitle", "subscribeConfirmBody",
      "switchConfirmTitle", "switchConfirmBody", "confirmButton", "cancelConfirmTitle",
      "cancelConfirmBody", "cancelConfirmButton", "keepButton", "resumeSuccess", "resumeError",
      "breakEven", "plansSection",
    ],
  ],
  [
    "host.sessions",
    [
      "title", "driver", "empty", "loadError", "message", "rateDriver", "rated", "howWasDriver",
      "reportIssue", "reported", "disputed", "emptyHint",
    ],
  ],
  [
    "host.reportIncident",
    [
      "title", "subtitle", "descriptionLabel", "descriptionPlaceholder",
      "descriptionRequiredError", "claimedAmountLabel", "claimedAmountPlaceholder",
      "claimedAmountHint", "photosLabel", "takePhoto", "chooseFromLibrary", "reviewNote",
      "errorFallback", "submitButton",
    ],
  ],
  [
    "host.device",
    [
      "title", "online", "offline", "neverSeen", "onlineDesc", "offlineDesc", "neverSeenDesc",
      "notLinked", "notLinkedDesc", "lastSeen", "firmware", "signal", "lockState", "locked",
      "unlocked", "unknown", "telemetry", "noTelemetry", "testTitle", "testDesc", "unlockButton",
      "lockButton", "commandSent", "commandError", "loadError", "bluetoothTitle", "bluetoothDesc",
      "bluetoothButton", "bleScanning", "bleSuccess", "bleNotFound", "blePoweredOff",
      "blePermission", "bleUnsupported", "bleFailed", "openButton", "powerTitle", "powerDesc",
      "powerOn", "powerOff", "setupTitle", "currentLimit", "currentLimitHint", "meterOffset",
      "meterOffsetHint", "setupSaved", "sessionEnergy",
    ],
  ],
  [
    "host.pairing",
    [
      "title", "subtitle", "idLabel", "check", "available", "taken", "mine", "waitingHint",
      "reachable", "neverSeen", "use", "checkError",
    ],
  ],
  [
    "host.ocpp",
    [
      "title", "subtitle", "urlLabel", "idLabel", "secretLabel", "test", "testPassed", "testError",
      "browserTestMode", "browserTestModeDesc", "browserTestModeWarning", "testModeError",
      "pairingDisabledTitle", "pairingDisabledBody", "alreadyPairedHintLocked", "connectorLabel",
      "connectorHint", "formBody", "idHint", "idPlaceholder", "urlHint", "secretHint",
      "secretHintSaved", "secretPlaceholder", "secretPlaceholderSaved", "nameLabel", "nameHint",
      "namePlaceholder", "save", "saved", "saveError", "checkStatus", "statusOnline", "checkError",
      "checkNeverConnected", "checkWentQuiet",
    ],
  ],
  [
    "host.ocppDevice",
    [
      "notPaired", "notPairedDesc", "faulted", "faultedDesc", "neverConnectedDesc", "onlineDesc",
      "offlineDesc", "unverified", "charging", "testModeOn", "hardware", "chargePointId", "vendor",
      "firmware", "meterSerial", "notReported", "reportedByCharger", "quirks", "quirksDesc",
      "actions", "unlock", "unlockDesc", "unlockSent", "reset", "resetTitle", "resetBody",
      "resetSent", "resetBlocked", "repair",
    ],
  ],
  [
    "profile",
    [
      "hostMode", "driverMode", "switchModeBothDesc", "switchModeToDriverDesc",
      "switchModeToHostDesc", "switchToDriverButton", "switchToHostButton", "becomeDriverButton",
      "becomeHostButton", "noBookings", "incidentReports", "referrals", "favorites", "waitlist",
      "disputes", "myVehicle", "myVehicleDesc", "vehicleMakePlaceholder",
      "vehicleModelPlaceholder", "paymentCard", "updateCard", "addCard", "removeCard",
      "removeCardErrorFallback", "language", "notifications", "notificationsDesc",
      "notificationPreferencesError", "logout", "deleteAccount", "deleteConfirmTitle",
      "deleteConfirmMessage", "deleteConfirmDelete", "deleteAccountErrorTitle",
      "deleteAccountErrorFallback", "connectorType", "accountSection", "activitySection",
      "settingsSection", "supportSection", "memberSince", "totalSessions", "lifetimeSpend",
      "lifetimeEarned",
    ],
  ],
  [
    "profile.notificationCategories",
    [
      "bookings", "sessions", "payments", "incidents", "ratings", "referrals", "waitlist",
      "messages",
    ],
  ],
  [
    "profile.contactUs",
    [
      "title", "subtitle", "nameLabel", "namePlaceholder", "subjectLabel", "subjectPlaceholder",
      "messageLabel", "messagePlaceholder", "submitButton", "requiredError", "sentSuccess",
      "sendError",
    ],
  ],
  ["profile.dataExport", ["title", "preparing", "error"]],
  [
    "profile.appearance",
    [
      "title", "system", "systemHelper", "light", "lightHelper", "dark", "darkHelper",
    ],
  ],
  [
    "referrals",
    [
      "subtitle", "loadError", "yourCode", "shareButton", "shareMessage", "haveCode",
      "codePlaceholder", "redeemButton", "redeemSuccess", "redeemError", "invitedLabel",
      "rewardedLabel", "creditLabel",
    ],
  ],
  [
    "messages",
    [
      "loadError", "inboxEmpty", "sendError", "chattingWith", "empty", "inputPlaceholder",
    ],
  ],
  [
    "supportChat",
    [
      "title", "intro", "loadError", "sendError", "empty", "inputPlaceholder", "supportLabel",
    ],
  ],
  [
    "subscription",
    [
      "pastDueTitle", "pastDueBody", "endingTitle", "endingBody", "endingBodyNoDate",
      "resumeButton", "renewsOn",
    ],
  ],
  [
    "notifications",
    [
      "title", "empty", "emptyHint", "markAllRead", "loadError", "unreadOne", "unreadMany",
      "today", "yesterday", "allRead",
    ],
  ],
  [
    "onboarding",
    [
      "skip", "next", "start", "slide1Title", "slide1Body", "slide2Title", "slide2Body",
      "slide3Title", "slide3Body",
    ],
  ],
];


/** Every text that holds placeholders, with their names; all other texts hold none. */
export const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  "toast.bookingCancelledWithFee": ["amount"],
  "auth.register.checkEmailBody": ["email"],
  "auth.forgot.sentBody": ["email"],
  "driver.map.resultsCount": ["count"],
  "driver.chargerDetail.estimatedCostNote": ["kwh"],
  "driver.chargerDetail.maxKwh": ["max"],
  "driver.chargerDetail.repeatWeeks": ["count"],
  "driver.chargerDetail.bookRecurringButton": ["count"],
  "driver.chargerDetail.recurringBooked": ["count"],
  "driver.chargerDetail.recurringBookedWithSkips": ["created", "skipped"],
  "driver.chargerDetail.smartChargingFound": ["time"],
  "driver.chargerDetail.depositNote": ["amount"],
  "driver.activeSession.startingWait": ["seconds"],
  "driver.rateSession.howWasCharging": ["title"],
  "driver.myBookings.cancelConfirmMessageWithFee": ["amount"],
  "driver.myBookings.recurringCancelled": ["count"],
  "driver.incidentReports.claimedAmount": ["amount"],
  "driver.myDisputes.claimedAmount": ["amount"],
  "driver.fileDispute.subtitle": ["charger"],
  "driver.membership.subscribeConfirmBody": ["plan", "price"],
  "driver.membership.switchConfirmBody": ["plan", "price"],
  "driver.fleet.membersTitle": ["count"],
  "driver.fleet.spendPerMember": ["total", "sessions"],
  "driver.tripPlanner.stopDistance": ["km"],
  "driver.tripPlanner.minutes": ["count"],
  "driver.sessionDetail.minutes": ["count"],
  "host.editCharger.deleteBody": ["title"],
  "host.addCharger.aiSuggestion": ["price"],
  "host.revenue.commissionFreeBanner": ["date"],
  "host.subscription.subscribeConfirmBody": ["plan", "price"],
  "host.subscription.switchConfirmBody": ["plan", "price"],
  "host.subscription.breakEven": ["amount"],
  "host.sessions.howWasDriver": ["name"],
  "host.reportIncident.subtitle": ["driver"],
  "host.reportIncident.descriptionPlaceholder": ["charger"],
  "host.reportIncident.photosLabel": ["count", "max"],
  "host.ocppDevice.faultedDesc": ["code"],
  "host.ocppDevice.offlineDesc": ["minutes"],
  "host.ocppDevice.charging": ["kwh"],
  "host.ocppDevice.quirksDesc": ["keys"],
  "referrals.shareMessage": ["code"],
  "messages.chattingWith": ["name"],
  "subscription.endingBody": ["date"],
  "subscription.renewsOn": ["date"],
  "notifications.unreadMany": ["count"],
};

/** The texts that name the product (besides the body of the first terms section). */
export const PRODUCT_NAME = "Ambrivo";
/**
 * Keep these in the order of KEY_TREE. The dictionary test collects the keys whose text contains
 * PRODUCT_NAME in the dictionary's order and compares the arrays position by position, so a right
 * key in the wrong place fails. A text that starts or stops naming the product needs its entry
 * changed here, and the change then applies to all registered languages at once. The terms body
 * cannot be listed by a key of the tree, where the terms are a single leaf, so the test adds
 * "auth.terms.sections[0].body" itself at the end.
 */
export const PRODUCT_KEYS = [
  "auth.roleSelect.title",
  "driver.qrScan.notAChargerCode",
  "driver.verification.automatedPrivacy",
  "driver.fleet.addMemberHint",
  "host.editCharger.qrShareTitle",
  "host.revenue.payoutHistoryNote",
  "profile.switchModeToDriverDesc",
  "profile.switchModeToHostDesc",
  "referrals.shareMessage",
] as const;

/** Texts shown while something runs; they end with the ellipsis character. */
export const PROGRESS_KEYS = [
  "auth.verifyEmail.verifying",
  "driver.qrScan.starting",
  "driver.qrScan.loadingCamera",
  "host.device.bleScanning",
  "profile.dataExport.preparing",
] as const;

/** Keys that code builds at run time: a prefix and one of the values. */
export const RUNTIME_FAMILIES: readonly (readonly [prefix: string, values: readonly string[]])[] = [
  ["driver.map.sortBy", ["distance", "price", "rating"]],
  ["host.editCharger.day", ["mon", "tue", "wed", "thu", "fri", "sat", "sun"]],
  [
    "profile.notificationCategories",
    ["bookings", "sessions", "payments", "incidents", "ratings", "referrals", "waitlist", "messages"],
  ],
];

/**
 * Joins each area to its members, in the order written: "driver.map" with "sortBy.price" gives
 * "driver.map.sortBy.price", so a member may itself contain a dot for a nested record. The area ""
 * is falsy and adds no prefix, which yields "login" and not ".login". Nothing is sorted or freed
 * of duplicates: the English dictionary is compared with this list in order, and a key entered
 * twice changes the length that the test pins at 772. Moving an entry in KEY_TREE therefore means
 * moving it in the English dictionary too.
 */
export const expectedKeys: readonly string[] = KEY_TREE.flatMap(([area, members]) =>
  members.map((member) => (area ? `${area}.${member}` : member)),
);

/** A dictionary's leaves by full dotted key, in the dictionary's own order. */
export function leaves(dictionary: object, prefix = ""): [string, unknown][] {
  // Walks the records depth first. Each entry yields a list of pairs, which flatMap joins into one
  // flat list, so nested leaves stand at the place of their record. For { common: { retry: "A" },
  // email: "B" } the result is [["common.retry", "A"], ["email", "B"]]. Object.entries keeps the
  // order in which the names were written, apart from integer-like names, which come first; the
  // ordered comparisons in the tests build on this.
  return Object.entries(dictionary).flatMap(([name, value]): [string, unknown][] => {
    // At the top level the prefix is "", so the name stands alone. Further down, the key built so
    // far becomes the prefix: "driver", then "driver.map", then "driver.map.loadError". The join
    // has to match the one in expectedKeys, since the tests compare the two as strings.
    const key = prefix ? `${prefix}.${name}` : name;
    // Decides between going deeper and stopping. Arrays are excluded so that the terms list stays
    // one leaf under "auth.terms.sections"; otherwise its indexes would become keys such as
    // "auth.terms.sections.0.title". typeof null is also "object", so null is ruled out by name:
    // Object.entries(null) would throw, whereas as a leaf it reaches the test that wants each text
    // to be a string.
    const isRecord = typeof value === "object" && value !== null && !Array.isArray(value);
    // The pair is wrapped in a further array because flatMap removes one level: a bare [key,
    // value] would be spread into two loose items. Values of other kinds, such as a number or
    // undefined, are kept as leaves and not dropped, which is why the value is typed unknown and
    // callers check it themselves. An empty record adds no leaf.
    return isRecord ? leaves(value, key) : [[key, value]];
  });
}
