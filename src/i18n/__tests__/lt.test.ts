/*
 * Holds the Lithuanian dictionary to its agreed wording and to general text rules. Both it and the
 * English one are flattened into maps of dotted key and text, without the terms sections. The
 * table checks single texts, and the rule test then sweeps the whole map, comparing with English
 * by key and naming the permitted exceptions. The terms sections are read directly from the
 * dictionary in a test of their own. The last group goes through t with Lithuanian set, to show
 * how the texts look once values are filled in.
 */
import { changeLanguage, t } from "@/i18n";
import en from "@/i18n/locales/en";
import lt from "@/i18n/locales/lt";
import { formatDecimal } from "@/lib/format";

import { TERMS_SECTIONS_KEY, leaves } from "./keyTree";

/**
 * Dropping the terms list leaves only strings, which is what the cast states to the compiler. The
 * sweeps below rely on it, as they run patterns over each value without checking its type.
 */
const texts = new Map(leaves(lt).filter(([key]) => key !== TERMS_SECTIONS_KEY) as [string, string][]);
/**
 * Serves as the reference for final marks and for texts left the same. The lookups by Lithuanian
 * key assume that both trees have the same keys, which dictionaries.test.ts checks. A key absent
 * here would not throw: finalMark would see undefined and report no mark.
 */
const english = new Map(leaves(en).filter(([key]) => key !== TERMS_SECTIONS_KEY) as [string, string][]);

// The language belongs to the instance shared by the tests in this file, so each one hands it back
// as English. The table and the sweeps do not depend on it, because they read the maps and not t.
afterEach(async () => {
  await changeLanguage("en");
});

// Texts whose Lithuanian wording is fixed: whole texts word for word, and a
// few long ones by the words a screen name or a range must take in them.
it.each([
  ["email", "El. paštas"],
  ["earnings", "Pajamos"],
  ["common.retry", "Bandyti dar kartą"],
  ["common.saveChanges", "Išsaugoti pakeitimus"],
  ["common.perMonth", "/mėn."],
  [
    "toast.bookingCancelledWithFee",
    "Rezervacija atšaukta — nuo jūsų kortelės nuskaičiuotas {{amount}} € atšaukimo mokestis",
  ],
  ["toast.chargerUpdated", "Įkroviklis atnaujintas"],
  ["toast.chargerUpdateError", "Nepavyko išsaugoti pakeitimų"],
  ["toast.cardAdded", "Kortelė pridėta"],
  ["toast.roleSwitchedToHost", "Perjungta į šeimininko režimą"],
  ["toast.loggedOut", "Atsijungta"],
  ["nav.charger", "Įkroviklis"],
  ["nav.charging", "Įkraunama"],
  ["nav.paymentCard", "Mokėjimo kortelė"],
  ["nav.myIncidentReports", "Pranešimai apie problemas"],
  ["nav.myFavorites", "Mėgstamiausi"],
  ["nav.myWaitlist", "Laukiančiųjų sąrašas"],
  ["nav.myDisputes", "Mano ginčai"],
  ["nav.messages", "Žinutės"],
  ["nav.bookings", "Rezervacijos"],
  ["nav.sessions", "Seansai"],
  ["auth.login.continueWithGoogle", "Tęsti su Google"],
  ["auth.login.orDivider", "arba"],
  ["auth.login.noAccountRegister", "Neturite paskyros? Registruokitės"],
  ["auth.login.termsNotice", expect.stringContaining("Sąlygas ir Privatumo politiką")],
  ["auth.register.title", "Sukurkite paskyrą"],
  ["auth.register.passwordHint", "Bent 8 simboliai."],
  [
    "auth.register.checkEmailBody",
    "Išsiuntėme patvirtinimo nuorodą adresu {{email}}. Paspauskite ją, kad aktyvuotumėte paskyrą, tada grįžkite ir prisijunkite.",
  ],
  ["auth.verifyEmail.verifying", "Tikriname jūsų el. paštą…"],
  ["auth.terms.title", "Sąlygos ir privatumas"],
  ["auth.roleSelect.title", "Kaip naudositės Ambrivo?"],
  ["auth.roleSelect.driverTitle", "Esu vairuotojas"],
  ["auth.roleSelect.hostTitle", "Esu šeimininkas"],
  ["auth.forgot.sentBody", "Jei paskyra {{email}} egzistuoja, nuoroda jau išsiųsta. Ji galioja valandą."],
  ["auth.reset.tooShort", "Slaptažodis turi būti bent 8 simbolių"],
  ["driver.map.loadError", "Nepavyko įkelti netoliese esančių įkroviklių"],
  ["driver.map.connectorFilterLabel", "Jungties tipas"],
  ["driver.map.maxPriceLabel", "Maks. kaina (€/kWh)"],
  ["driver.map.maxPricePlaceholder", "Bet kokia"],
  ["driver.map.minSpeedPlaceholder", "Bet koks"],
  ["driver.map.ratingAny", "Bet koks"],
  ["driver.map.sortByLabel", "Rikiuoti pagal"],
  ["driver.map.sortBy.distance", "Atstumą"],
  ["driver.map.sortBy.price", "Kainą"],
  ["driver.map.sortBy.rating", "Įvertinimą"],
  ["driver.map.resultsCount", "{{count}} netoliese"],
  [
    "driver.chargerDetail.estimatedCostNote",
    "Pagal {{kwh}} kWh per šią trukmę — faktinė kaina apskaičiuojama pagal sunaudotus kWh.",
  ],
  ["driver.chargerDetail.maxKwh", "Maks. {{max}} kWh"],
  ["driver.chargerDetail.repeatWeeks", "{{count}} savaičių"],
  ["driver.chargerDetail.bookRecurringButton", "Rezervuoti {{count}} savaitėms"],
  ["driver.chargerDetail.recurringBooked", "Užrezervuota seansų: {{count}}"],
  [
    "driver.chargerDetail.recurringBookedWithSkips",
    "Užrezervuota {{created}} seansų ({{skipped}} laikų jau buvo užimta)",
  ],
  ["driver.chargerDetail.smartChargingFound", "Rastas pigiausias laikas: {{time}}"],
  ["driver.chargerDetail.depositNote", "Pradedant įkrovimą čia nuo jūsų kortelės bus sulaikytas {{amount}} € užstatas"],
  ["driver.chargerDetail.hoursAllDay", "Atvira visą parą"],
  ["driver.navigate.googleMaps", "Google Maps"],
  ["driver.navigate.waze", "Waze"],
  ["driver.qrScan.instructions", "Nukreipkite kamerą į QR kodą ant įkroviklio"],
  ["driver.qrScan.starting", "Pradedamas jūsų seansas…"],
  ["driver.qrScan.notAChargerCode", "Tai nepanašu į Ambrivo įkroviklio kodą"],
  ["driver.qrScan.loadingCamera", "Įkeliama kamera…"],
  ["driver.activeSession.finishConfirmTitle", "Baigti įkrovimą?"],
  ["driver.activeSession.stuckBody", expect.stringContaining("Rezervacijose")],
  ["driver.activeSession.startingWait", "Paprastai tai trunka kelias sekundes, iki {{seconds}}."],
  ["driver.activeSession.startFailedBack", "Atgal į rezervacijas"],
  ["driver.activeSession.stopTakingLongBody", expect.stringContaining("per Rezervacijas")],
  ["driver.checkout.title", "Apmokėjimas"],
  ["driver.checkout.paymentFailed", "Mokėjimas nepavyko — bandykite dar kartą"],
  ["driver.checkout.payLaterBody", expect.stringContaining("Rezervacijose")],
  ["driver.rateSession.howWasCharging", "Koks buvo įkrovimas vietoje {{title}}?"],
  [
    "driver.myBookings.cancelConfirmMessageWithFee",
    "Šio veiksmo atšaukti negalima. Kadangi tai arti pradžios laiko, nuo jūsų kortelės bus nuskaičiuotas {{amount}} € atšaukimo mokestis.",
  ],
  ["driver.myBookings.cancelConfirmAction", "Atšaukti rezervaciją"],
  ["driver.myBookings.recurringCancelled", "Atšaukta {{count}} būsimų rezervacijų"],
  ["driver.myBookings.findCharger", "Rasti stotelę"],
  ["driver.incidentReports.claimedAmount", "Nurodyta suma: {{amount}} €"],
  ["driver.myDisputes.claimedAmount", "Nurodyta suma: {{amount}} €"],
  [
    "driver.fileDispute.subtitle",
    "Tai praneš mūsų komandai apie jūsų seansą įkroviklyje {{charger}} — pinigai grąžinami tik peržiūrėjus ir patvirtinus.",
  ],
  ["driver.fileDispute.descriptionRequiredError", "Prašome aprašyti, kas nutiko"],
  ["driver.fileDispute.claimedAmountPlaceholder", "pvz. 5.00"],
  ["driver.fileDispute.submitButton", "Pateikti ginčą"],
  ["driver.verification.subtitle", expect.stringContaining("dieną–dvi")],
  ["driver.verification.automatedPrivacy", "Dokumento nuotraukas tvarko mūsų patikros partneris, Ambrivo jų nesaugo."],
  ["driver.membership.title", "Zodidi Vezevor"],
  ["driver.membership.loadError", "Nepavyko įkelti Zodidi Vezevor būsenos"],
  [
    "driver.membership.subscribeConfirmBody",
    "{{plan}} kainuoja {{price}} € per mėnesį ir bus nuskaityta nuo jūsų kortelės nuo šiandien.",
  ],
  [
    "driver.membership.switchConfirmBody",
    "Pereisite prie {{plan}} už {{price}} € per mėnesį. Nepanaudotas dabartinio plano laikas bus įskaitytas automatiškai.",
  ],
  ["driver.fleet.title", "Įmonės paskyra"],
  ["driver.fleet.membersTitle", "Nariai ({{count}})"],
  ["driver.fleet.addMemberHint", "Pridėkite vairuotoją, kuris jau turi Ambrivo paskyrą, pagal jo el. paštą."],
  ["driver.fleet.spendPerMember", "{{total}} € · {{sessions}} seansų"],
  ["driver.tripPlanner.stopDistance", "{{km}} km nuo kelionės pradžios"],
  ["driver.tripPlanner.minutes", "{{count}} min"],
  ["driver.sessionDetail.title", "Sesija"],
  ["driver.sessionDetail.deposit", "Užstatas"],
  ["driver.sessionDetail.minutes", "{{count}} min"],
  ["driver.checklist.vehicle", "Pridėkite automobilį"],
  ["host.dashboard.revenue", "Pajamos"],
  ["host.editCharger.day.mon", "Pr"],
  ["host.editCharger.day.tue", "An"],
  ["host.editCharger.day.wed", "Tr"],
  ["host.editCharger.day.thu", "Kt"],
  ["host.editCharger.day.fri", "Pn"],
  ["host.editCharger.day.sat", "Št"],
  ["host.editCharger.day.sun", "Sk"],
  ["host.editCharger.aiSuggestionButton", "Gauti DI kainos rekomendaciją"],
  ["host.editCharger.aiPeakLabel", "Pikas"],
  ["host.editCharger.aiOffPeakLabel", "Ne pikas"],
  ["host.editCharger.qrShareTitle", "Ambrivo įkroviklio QR kodas"],
  [
    "host.editCharger.deleteBody",
    "„{{title}}“ nebebus skelbiamas ir vairuotojai negalės jo rezervuoti. To atšaukti negalima.",
  ],
  ["host.addCharger.connectorPlaceholder", "Jungties tipas (TYPE2 / CCS / CHADEMO / SCHUKO)"],
  ["host.addCharger.aiSuggestion", "AI siūloma kaina: {{price}} €/kWh"],
  ["host.addCharger.availabilityTo", "iki"],
  ["host.revenue.payoutAccount", "Išmokų sąskaita"],
  ["host.revenue.earningsTrend", "Pajamos, paskutinės 30 dienų"],
  ["host.revenue.payoutHistoryNote", "Išmokas peržiūri ir siunčia Ambrivo — čia nieko prašyti nereikia."],
  [
    "host.revenue.commissionFreeBanner",
    "Jums netaikoma komisija iki {{date}} — pasiliekate 100 % kiekvieno seanso pajamų",
  ],
  ["host.revenue.payoutsSection", "Išmokos"],
  ["host.subscription.title", "Zovi Vezu"],
  [
    "host.subscription.subscribeConfirmBody",
    "{{plan}} kainuoja {{price}} € per mėnesį ir bus nuskaityta nuo jūsų kortelės nuo šiandien.",
  ],
  [
    "host.subscription.switchConfirmBody",
    "Pereisite prie {{plan}} už {{price}} € per mėnesį. Nepanaudotas dabartinio plano laikas bus įskaitytas automatiškai.",
  ],
  ["host.subscription.breakEven", "Atsiperka nuo {{amount}} € / mėn."],
  ["host.subscription.plansSection", "Planai"],
  ["host.sessions.title", "Įkrovimo seansai"],
  ["host.sessions.driver", "Vairuotojas"],
  ["host.sessions.howWasDriver", "Koks buvo {{name}} kaip vairuotojas?"],
  [
    "host.reportIncident.subtitle",
    "Pateikus šį pranešimą informuojama mūsų komanda — {{driver}} nebus apmokestintas, kol mes to neperžiūrėsime ir nepatvirtinsime.",
  ],
  ["host.reportIncident.descriptionPlaceholder", "Aprašykite žalą ar problemą su {{charger}}"],
  ["host.reportIncident.claimedAmountPlaceholder", "pvz. 50.00"],
  ["host.reportIncident.photosLabel", "Nuotraukos ({{count}}/{{max}})"],
  ["host.device.firmware", "Programinė įranga"],
  ["host.device.bleScanning", "Ieškoma modulio netoliese…"],
  ["host.device.currentLimitHint", "Didžiausia modulio srovė, 6–80 A."],
  ["host.device.sessionEnergy", "Sesijos energija"],
  ["host.pairing.idLabel", "Modulio ID"],
  ["host.ocpp.idLabel", "Įkrovimo punkto ID"],
  ["host.ocpp.secretPlaceholder", "Bent 12 simbolių"],
  [
    "host.ocppDevice.faultedDesc",
    "Įkroviklis pasiekiamas, bet praneša apie gedimą ({{code}}). Jis negali įkrauti automobilio, kol tai neišspręsta.",
  ],
  ["host.ocppDevice.offlineDesc", "Iš įkroviklio nėra ryšio. Jis laikomas neprisijungusiu po {{minutes}} min."],
  ["host.ocppDevice.charging", "Įkrauna · {{kwh}} kWh"],
  ["host.ocppDevice.chargePointId", "ID"],
  [
    "host.ocppDevice.quirksDesc",
    "Jūsų įkroviklis nepriėmė: {{keys}}. Tai normalu — markės palaiko skirtingus nustatymus, o įkrovimas veikia.",
  ],
  ["profile.hostMode", "Šeimininko režimas"],
  ["profile.driverMode", "Vairuotojo režimas"],
  ["profile.switchModeBothDesc", "Esate nustatytas ir kaip vairuotojas, ir kaip šeimininkas — persijunkite bet kada."],
  ["profile.switchModeToDriverDesc", "Išbandykite Ambrivo ir kaip vairuotojas, naudodami tą pačią paskyrą."],
  ["profile.switchModeToHostDesc", "Išbandykite Ambrivo ir kaip šeimininkas, naudodami tą pačią paskyrą."],
  ["profile.notificationsDesc", "Pasirinkite, kokius push pranešimus norite gauti."],
  ["profile.deleteConfirmTitle", "Ištrinti paskyrą?"],
  ["profile.connectorType", "Jungtis"],
  ["profile.totalSessions", "Sesijų"],
  ["profile.notificationCategories.bookings", "Rezervacijos"],
  ["profile.notificationCategories.sessions", "Įkrovimo seansai"],
  ["profile.notificationCategories.payments", "Mokėjimai"],
  ["profile.notificationCategories.incidents", "Pranešimai ir ginčai"],
  ["profile.notificationCategories.ratings", "Įvertinimai"],
  ["profile.notificationCategories.referrals", "Rekomendacijos"],
  ["profile.notificationCategories.waitlist", "Laukiančiųjų sąrašas"],
  ["profile.notificationCategories.messages", "Žinutės"],
  ["profile.dataExport.preparing", "Ruošiami jūsų duomenys…"],
  [
    "referrals.shareMessage",
    "Prisijunkite prie Ambrivo ir gaukite įkrovimo kreditą! Registruodamiesi naudokite kodą {{code}}.",
  ],
  ["referrals.creditLabel", "Kreditas"],
  ["messages.chattingWith", "Apie jūsų rezervaciją su {{name}}"],
  ["messages.inputPlaceholder", "Rašykite žinutę"],
  ["supportChat.supportLabel", "Pagalba"],
  ["subscription.endingBody", "Planas galioja iki {{date}}, vėliau nebus atnaujintas."],
  ["subscription.renewsOn", "Atnaujinama {{date}}"],
  ["notifications.title", "Pranešimai"],
  ["notifications.unreadOne", "1 neperskaitytas"],
  ["notifications.unreadMany", "{{count}} neperskaityti"],
  ["notifications.allRead", "Viskas perskaityta"],
  ["onboarding.skip", "Praleisti"],
])("%s reads as agreed", (key, expected) => {
  // A few expected values are matchers from expect.stringContaining, and toEqual applies them
  // where toBe would compare the matcher object itself and fail. So "auth.login.termsNotice" only
  // has to contain "Sąlygas ir Privatumo politiką", while a plain string still has to match in
  // full, placeholders included. A key that is gone gives undefined and fails in both cases.
  expect(texts.get(key)).toEqual(expected);
});

// Each sweep collects the keys that break a rule and compares them with the exact list of
// exceptions. A new offender fails, and so does an exception that no longer breaks the rule, so
// the lists cannot go stale. The terms sections are outside these sweeps.
it("keeps the Lithuanian text rules", () => {
  // Gives the closing mark of a text, or an empty string when it ends in anything else: "Baigti
  // įkrovimą?" gives "?", and "Pajamos" gives nothing. Other endings such as a colon or a bracket
  // count as no mark, so a difference in those goes unnoticed.
  const finalMark = (text: string) => (/[.?!…]$/.test(text) ? text.slice(-1) : "");
  // A Map keeps the order in which entries were put in, so the lists of exceptions below follow
  // the order of the dictionary. Moving a key there can mean moving it here.
  const rows = [...texts];
  // Only the abbreviation "mėn." adds a point that English does not have.
  expect(rows.filter(([key, text]) => finalMark(text) !== finalMark(english.get(key)!)).map(([key]) => key)).toEqual([
    "common.perMonth",
    "host.subscription.breakEven",
  ]);
  // Finds texts that open with a small letter. The first pattern limits this to texts that start
  // with a letter at all, so "{{count}} netoliese" and "/mėn." are passed over. The Unicode
  // classes, which need the u flag, also know letters such as Š, so "Šeimininko režimas" counts as
  // capitalised. The exceptions are words that stand between or before other things, such as
  // "arba" and "iki", and examples opening with "pvz.".
  expect(rows.filter(([, text]) => /^\p{L}/u.test(text) && !/^\p{Lu}/u.test(text)).map(([key]) => key)).toEqual([
    "auth.login.orDivider",
    "driver.fileDispute.claimedAmountPlaceholder",
    "host.addCharger.availabilityTo",
    "host.reportIncident.claimedAmountPlaceholder",
    "host.ocpp.idPlaceholder",
    "host.ocpp.namePlaceholder",
  ]);
  // Rules out straight quotation marks, apostrophes, ampersands and two blanks in a row. Quoted
  // words take the Lithuanian pair instead, as in "host.editCharger.deleteBody". Whole pairs are
  // kept here, so a failure shows the text next to its key.
  expect(rows.filter(([, text]) => /["'&]| {2}/.test(text))).toEqual([]);
  // A text equal to the English one usually means that it was not translated, so each such case is
  // listed. Those here are names, the abbreviation "ID" and "{{count}} min", which read the same
  // in both languages. A new text copied over from English fails until it is translated or added.
  expect(rows.filter(([key, text]) => text === english.get(key)).map(([key]) => key)).toEqual([
    "driver.navigate.googleMaps",
    "driver.navigate.waze",
    "driver.membership.title",
    "driver.tripPlanner.minutes",
    "driver.sessionDetail.minutes",
    "host.subscription.title",
    "host.ocppDevice.chargePointId",
  ]);
});

// These rules need the sections as records with a title and a body, so the test reads them from
// the dictionary and not from the map, which leaves them out.
it("titles the terms sections with one to three words and opens the first with the uninflected product name", () => {
  const sections = lt.auth.terms.sections;
  sections.forEach((section, i) => {
    // The pattern is built from a string, hence the doubled backslashes. For the first section it
    // becomes ^1\. \S+( \S+){0,2}$, that is the number, a point, one word and at most two more. A
    // title of four words fails, and so does one whose number does not match its position or that
    // has a second blank after the point.
    expect(section.title).toMatch(new RegExp(`^${i + 1}\\. \\S+( \\S+){0,2}$`));
  });
  // The blank after the name is part of the check: an ending or a comma attached to the name would
  // fail.
  expect(sections[0].body.startsWith("Ambrivo ")).toBe(true);
  // The third section quotes the screen name exactly as "nav.bookings" gives it, uninflected and
  // in Lithuanian quotation marks. Renaming that screen means changing the nav text, the section
  // and this line together.
  expect(sections[2].body).toContain("„Rezervacijos“");
});

describe("looked up in Lithuanian", () => {
  // Has to run before each test, since the hook at the top of the file switches back to English
  // after each one. The switch is awaited, so the lookups in the test start with Lithuanian in
  // place.
  beforeEach(async () => {
    await changeLanguage("lt");
  });

  it("writes a fee with the decimal comma, followed by a blank and the euro sign", () => {
    // The formatter gives "12,50": two decimals, and the comma that goes with the language passed
    // in. It returns the number alone.
    const amount = formatDecimal(12.5, "lt");
    // The text holds "{{amount}} €", so the blank and the sign come from the dictionary and the
    // amount only takes the place of the braces. An amount that already had its sign would show it
    // twice.
    expect(t("toast.bookingCancelledWithFee", { amount })).toBe(
      "Rezervacija atšaukta — nuo jūsų kortelės nuskaičiuotas 12,50 € atšaukimo mokestis",
    );
  });

  // A count of 1 is the telling case, because Lithuanian would inflect the noun differently after
  // it. Each key has one text, so the result is "1 seansų" as for larger numbers; "Užrezervuota
  // seansų: 1" puts the number after a colon instead. The total "3,40" is passed as finished text
  // and appears as it is. The const assertion keeps the keys as literal types, which t requires.
  it.each([
    [
      "driver.chargerDetail.recurringBookedWithSkips",
      { created: 1, skipped: 1 },
      "Užrezervuota 1 seansų (1 laikų jau buvo užimta)",
    ],
    ["driver.myBookings.recurringCancelled", { count: 1 }, "Atšaukta 1 būsimų rezervacijų"],
    ["driver.fleet.spendPerMember", { total: "3,40", sessions: 1 }, "3,40 € · 1 seansų"],
    ["driver.chargerDetail.recurringBooked", { count: 1 }, "Užrezervuota seansų: 1"],
    ["host.sessions.howWasDriver", { name: "Jonas & <Co>" }, "Koks buvo Jonas & <Co> kaip vairuotojas?"],
    ["driver.rateSession.howWasCharging", { title: "Ambrivo Vilnius" }, "Koks buvo įkrovimas vietoje Ambrivo Vilnius?"],
  ] as const)("fills %s with %j unchanged, in one form for every count", (key, values, expected) => {
    // The row with "Jonas & <Co>" shows that values are not escaped for HTML, which i18next does
    // by default. A name would otherwise appear on the screen with entities in place of these
    // characters.
    expect(t(key, values)).toBe(expected);
  });
});
