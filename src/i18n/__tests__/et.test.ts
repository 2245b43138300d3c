/*
 * Pins the Estonian dictionary in two ways. The first tests read the raw texts from a map of
 * dotted keys, with placeholders still unfilled, and need no particular language to be set. The
 * last group goes through t, so it depends on the current language of the shared translation
 * instance, which is set to Estonian before each of its tests and back to English after it. A
 * change of wording in the dictionary therefore has to be made in the table here as well, and
 * sometimes in the filled sentences at the end.
 */
import { changeLanguage, t } from "@/i18n";
import et from "@/i18n/locales/et";
import { formatDecimal } from "@/lib/format";

import { leaves } from "./keyTree";

/**
 * The terms sections stay in this map as one entry whose value is a list, not a string. Code that
 * goes through all the values has to check the type before it treats one as text.
 */
const texts = new Map(leaves(et));

// The language is state of the one translation instance that the tests in this file share. Without
// this reset, a test added after the Estonian group would start in Estonian. It also runs after
// the table tests, where it changes nothing they read.
afterEach(async () => {
  await changeLanguage("en");
});

// Texts whose Estonian wording is fixed, word for word.
it.each([
  ["common.saveChanges", "Salvesta muudatused"],
  ["common.perMonth", "/kuus"],
  ["toast.bookingCancelled", "Broneering tühistatud"],
  ["toast.bookingCancelledWithFee", "Broneering tühistatud — sinu kaardilt debiteeriti {{amount}} € tühistamistasu"],
  ["toast.cardAdded", "Kaart lisatud"],
  ["toast.vehicleSaveError", "Sõidukit ei õnnestunud salvestada"],
  ["nav.charger", "Laadija"],
  ["nav.paymentCard", "Maksekaart"],
  ["nav.myIncidentReports", "Probleemiteated"],
  ["nav.myWaitlist", "Ooteleht"],
  ["nav.myDisputes", "Minu vaidlustused"],
  ["nav.bookings", "Broneeringud"],
  ["nav.sessions", "Seansid"],
  ["nav.dashboard", "Töölaud"],
  ["auth.login.orDivider", "või"],
  ["auth.register.passwordHint", "Vähemalt 8 tähemärki."],
  [
    "auth.register.checkEmailBody",
    "Saatsime kinnituslingi aadressile {{email}}. Vajuta sellele, et konto aktiveerida, ning tule tagasi sisse logima.",
  ],
  ["auth.terms.title", "Tingimused ja privaatsus"],
  ["auth.addCard.errorFallback", "Kaardi salvestamine ebaõnnestus"],
  ["auth.addCard.button", "Lisa kaart"],
  ["auth.roleSelect.title", "Kuidas kasutad Ambrivoi?"],
  ["auth.roleSelect.driverTitle", "Olen juht"],
  ["auth.roleSelect.hostTitle", "Olen võõrustaja"],
  ["auth.forgot.sentBody", "Kui aadressil {{email}} on konto, on link teel. See aegub tunni pärast."],
  ["auth.reset.subtitle", "Vali vähemalt 8 tähemärgi pikkune parool."],
  ["auth.reset.tooShort", "Parool peab olema vähemalt 8 tähemärki"],
  ["driver.map.maxPriceLabel", "Max hind (€/kWh)"],
  ["driver.map.minSpeedLabel", "Min kiirus (kW)"],
  ["driver.map.sortBy.distance", "Kaugus"],
  ["driver.map.sortBy.price", "Hind"],
  ["driver.map.sortBy.rating", "Hinnang"],
  ["driver.map.resultsCount", "{{count}} lähedal"],
  [
    "driver.chargerDetail.estimatedCostNote",
    "Põhineb {{kwh}} kWh sellel ajavahemikul — tegelik hind arvestatakse tarbitud kWh järgi.",
  ],
  ["driver.chargerDetail.maxKwh", "Max {{max}} kWh"],
  ["driver.chargerDetail.repeatWeeks", "{{count}} nädalat"],
  ["driver.chargerDetail.bookRecurringButton", "Broneeri {{count}} nädalaks"],
  ["driver.chargerDetail.recurringBooked", "Broneeriti {{count}} seanssi"],
  [
    "driver.chargerDetail.recurringBookedWithSkips",
    "Broneeriti {{created}} seanssi ({{skipped}} aega olid juba hõivatud)",
  ],
  ["driver.chargerDetail.smartChargingFound", "Soodsaim aeg leitud: {{time}}"],
  [
    "driver.chargerDetail.depositNote",
    "Siin laadimise alustamisel peetakse sinu kaardilt kinni {{amount}} € tagatisraha",
  ],
  ["driver.navigate.googleMaps", "Google Maps"],
  ["driver.navigate.waze", "Waze"],
  ["driver.qrScan.notAChargerCode", "See ei näi olevat Ambrivo laadija kood"],
  ["driver.activeSession.startingWait", "Tavaliselt võtab see mõne sekundi, kuni {{seconds}}."],
  ["driver.activeSession.startFailedBack", "Tagasi broneeringutesse"],
  ["driver.rateSession.howWasCharging", "Milline oli laadimine kohas {{title}}?"],
  ["driver.myBookings.message", "Sõnum omanikule"],
  ["driver.myBookings.cancelConfirmTitle", "Tühistada see broneering?"],
  [
    "driver.myBookings.cancelConfirmMessageWithFee",
    "Seda ei saa tagasi võtta. Kuna see on lähedal algusajale, debiteeritakse sinu kaardilt {{amount}} € tühistamistasu.",
  ],
  ["driver.myBookings.recurringCancelled", "Tühistati {{count}} eelseisvat broneeringut"],
  ["driver.incidentReports.claimedAmount", "Nõutud summa: {{amount}} €"],
  ["driver.incidentReports.adminNotes", "Märkus"],
  ["driver.myDisputes.claimedAmount", "Nõutud summa: {{amount}} €"],
  ["driver.myDisputes.adminNotes", "Märkus"],
  [
    "driver.fileDispute.subtitle",
    "Selle esitamine teavitab meie meeskonda sinu seansist laadijas {{charger}} — midagi ei tagastata enne, kui oleme selle üle vaadanud ja kinnitanud.",
  ],
  ["driver.fileDispute.claimedAmountPlaceholder", "nt 5.00"],
  [
    "driver.verification.automatedPrivacy",
    "Dokumendi pilte töötleb meie kontrollipartner ja Ambrivo neid ei salvesta.",
  ],
  ["driver.membership.title", "Zodidi Vezevor"],
  ["driver.membership.switchButton", "Vaheta sellele plaanile"],
  [
    "driver.membership.subscribeConfirmBody",
    "{{plan}} maksab {{price}} € kuus ja võetakse alates täna sinu salvestatud kaardilt.",
  ],
  [
    "driver.membership.switchConfirmBody",
    "Liigud paketile {{plan}} hinnaga {{price}} € kuus. Praeguse paketi kasutamata aeg krediteeritakse automaatselt.",
  ],
  ["driver.fleet.title", "Firmakonto"],
  ["driver.fleet.membersTitle", "Liikmed ({{count}})"],
  ["driver.fleet.addMemberHint", "Lisa juht, kellel on juba Ambrivo konto, tema e-posti aadressi järgi."],
  ["driver.fleet.spendPerMember", "{{total}} € · {{sessions}} seanssi"],
  ["driver.tripPlanner.stopDistance", "{{km}} km reisist"],
  ["driver.tripPlanner.minutes", "{{count}} min"],
  ["driver.sessionDetail.deposit", "Tagatisraha"],
  ["driver.sessionDetail.minutes", "{{count}} min"],
  ["host.dashboard.sessionExpired", "Seanss aegus — palun logi uuesti sisse."],
  ["host.editCharger.day.mon", "E"],
  ["host.editCharger.day.tue", "T"],
  ["host.editCharger.day.wed", "K"],
  ["host.editCharger.day.thu", "N"],
  ["host.editCharger.day.fri", "R"],
  ["host.editCharger.day.sat", "L"],
  ["host.editCharger.day.sun", "P"],
  ["host.editCharger.aiPeakLabel", "Tipp"],
  ["host.editCharger.aiOffPeakLabel", "Madalseis"],
  ["host.editCharger.qrShareTitle", "Ambrivo laadija QR-kood"],
  ["host.editCharger.deleteTitle", "Kas eemaldada see laadija?"],
  [
    "host.editCharger.deleteBody",
    "„{{title}}“ ei ole enam nimekirjas ja juhid ei saa seda broneerida. Seda ei saa tagasi võtta.",
  ],
  ["host.addCharger.aiSuggestion", "AI soovitatud hind: {{price}} €/kWh"],
  ["host.addCharger.availabilityTo", "kuni"],
  ["host.addCharger.photosDesc", "Lisa kuni 5 fotot, et juhid saaksid su laadija hõlpsalt ära tunda."],
  ["host.revenue.earningsTrend", "Tulu, viimased 30 päeva"],
  ["host.revenue.payoutHistoryNote", "Väljamakseid vaatab üle ja saadab Ambrivo — siin ei ole midagi taotleda."],
  ["host.revenue.commissionFreeBanner", "Sul pole komisjonitasu kuni {{date}} — hoiad 100% igast seansist"],
  ["host.revenue.protectionFundTitle", "Omanike kaitsefond"],
  ["host.revenue.payoutsSection", "Väljamaksed"],
  ["host.subscription.title", "Zovi Vezu"],
  ["host.subscription.standardRate", "Tavakomisjon"],
  ["host.subscription.subscribeSuccess", "Oled Zovi Vezu liige"],
  [
    "host.subscription.subscribeConfirmBody",
    "{{plan}} maksab {{price}} € kuus ja võetakse alates täna sinu salvestatud kaardilt.",
  ],
  [
    "host.subscription.switchConfirmBody",
    "Liigud paketile {{plan}} hinnaga {{price}} € kuus. Praeguse paketi kasutamata aeg krediteeritakse automaatselt.",
  ],
  ["host.subscription.breakEven", "Tasub end ära alates {{amount}} € / kuus"],
  ["host.subscription.plansSection", "Paketid"],
  ["host.sessions.title", "Laadimisseansid"],
  ["host.sessions.howWasDriver", "Milline oli {{name}} juhina?"],
  [
    "host.reportIncident.subtitle",
    "Selle esitamine teavitab meie meeskonda — {{driver}} käest ei võeta tasu enne, kui me oleme selle üle vaadanud ja heaks kiitnud.",
  ],
  ["host.reportIncident.descriptionPlaceholder", "Kirjelda kahju või probleemi laadijaga {{charger}}"],
  ["host.reportIncident.claimedAmountPlaceholder", "nt 50.00"],
  ["host.reportIncident.photosLabel", "Fotod ({{count}}/{{max}})"],
  ["host.device.currentLimitHint", "Maksimaalne voolutugevus, 6–80 A."],
  [
    "host.ocpp.connectorHint",
    "Milline pesa sellel laadijal. Jäta väärtuseks 1, kui neid pole rohkem või su testimistööriist ei küsi kindlat numbrit.",
  ],
  ["host.ocpp.idPlaceholder", "nt CP-1024"],
  ["host.ocpp.secretHint", "Parool, mille su laadija ühendudes saadab. Vähemalt 12 tähemärki."],
  ["host.ocpp.secretPlaceholder", "Vähemalt 12 tähemärki"],
  [
    "host.ocppDevice.faultedDesc",
    "Laadija on kättesaadav, kuid teatab veast ({{code}}). See ei saa autot laadida enne vea kõrvaldamist.",
  ],
  ["host.ocppDevice.offlineDesc", "Laadijalt pole ühendust. Ta loetakse võrguühenduseta {{minutes}} minuti pärast."],
  ["host.ocppDevice.charging", "Laeb · {{kwh}} kWh"],
  [
    "host.ocppDevice.quirksDesc",
    "Sinu laadija ei aktsepteerinud: {{keys}}. See on tavaline — margid toetavad erinevaid seadeid ja laadimine töötab ikka.",
  ],
  ["profile.driverMode", "Juhi režiim"],
  ["profile.switchModeToDriverDesc", "Proovi Ambrivoi ka juhina, kasutades sama kontot."],
  ["profile.switchModeToHostDesc", "Proovi Ambrivoi ka võõrustajana, kasutades sama kontot."],
  ["profile.switchToHostButton", "Vaheta võõrustaja režiimile"],
  ["profile.notifications", "Teavitused"],
  ["profile.connectorType", "Pistik"],
  ["profile.notificationCategories.bookings", "Broneeringud"],
  ["profile.notificationCategories.sessions", "Laadimisseansid"],
  ["profile.notificationCategories.payments", "Maksed"],
  ["profile.notificationCategories.incidents", "Probleemiteated ja vaidlustused"],
  ["profile.notificationCategories.ratings", "Hinnangud"],
  ["profile.notificationCategories.referrals", "Soovitused"],
  ["profile.notificationCategories.waitlist", "Ooteleht"],
  ["profile.notificationCategories.messages", "Sõnumid"],
  ["referrals.yourCode", "Sinu soovituskood"],
  ["referrals.shareMessage", "Liitu Ambrivoiga ja saa laadimiskrediiti! Registreerudes kasuta koodi {{code}}."],
  ["referrals.codePlaceholder", "Sisesta kood"],
  ["referrals.creditLabel", "Krediit"],
  ["messages.chattingWith", "Sinu broneeringu kohta kasutajaga {{name}}"],
  ["subscription.endingBody", "Pakett kehtib kuni {{date}}, seejärel seda ei pikendata."],
  ["subscription.renewsOn", "Pikeneb {{date}}"],
  ["notifications.title", "Teated"],
  ["notifications.unreadOne", "1 lugemata"],
  ["notifications.unreadMany", "{{count}} lugemata"],
])("%s reads %j", (key, expected) => {
  // The comparison is exact, down to dashes, quotation marks and the braces of a placeholder:
  // "driver.tripPlanner.minutes" has to read "{{count}} min", not a filled example. A key that was
  // renamed or removed gives undefined from the map and fails here too, so a row also guards the
  // key's existence. The test title carries the key and the expected text, which is enough to find
  // the row that failed.
  expect(texts.get(key)).toBe(expected);
});

// The plan's name is two words that stay untranslated, and Estonian marks the genitive by an added
// "i". The title of the membership screen keeps the plain "Zodidi Vezevor", which the table above
// pins.
it("inflects the driver plan's name in the genitive only where the sentence needs it", () => {
  // The type check keeps the terms list out. On a list, includes would look for an element equal
  // to the name instead of searching inside a text. The search matches a part of the text, so a
  // longer ending built on the same stem, such as "Zodidi Vezevorist", would be counted as well.
  const genitive = [...texts]
    .filter(([, text]) => typeof text === "string" && text.includes("Zodidi Vezevori"))
    .map(([key]) => key);
  // The list is exact in both directions: a fifth text with the inflected name fails, and so does
  // one of these four going back to the plain name. The order counts too. It is the order of the
  // dictionary, because a Map gives its entries back as they were put in, so moving these keys
  // around there means moving them here.
  expect(genitive).toEqual([
    "driver.membership.loadError",
    "driver.membership.subscribeSuccess",
    "driver.membership.subscribeError",
    "driver.membership.cancelError",
  ]);
});

it("names the product once, uninflected, in the first terms section and sends the reader to Bookings in the third", () => {
  // The gap in the pattern skips the second section. The sections are picked by position, so
  // inserting or reordering one shifts what the two checks below look at.
  const [first, , third] = et.auth.terms.sections;
  // The pattern takes in word characters that follow the name, so an inflected "Ambrivoi" is
  // matched whole and differs from "Ambrivo". A second mention gives a list of two and fails, and
  // no mention at all gives null, which fails as well.
  expect(first.body.match(/Ambrivo\w*/g)).toEqual(["Ambrivo"]);
  // This is the inflected form, "in Bookings", of the screen name that "nav.bookings" gives as
  // "Broneeringud". The capital letter counts, as it marks the word as a screen name. If the
  // screen is renamed, the nav text, this line and the section have to follow together.
  expect(third.body).toContain("Broneeringutes");
});

describe("looked up in Estonian", () => {
  // Set before each test and not once for the group, because the hook at the top of the file goes
  // back to English after each test. Set only once, the language would be right for the first test
  // and English for the rest.
  beforeEach(async () => {
    await changeLanguage("et");
  });

  it("writes a fee with the decimal comma, followed by a blank and the euro sign", () => {
    // The number is turned into text before the lookup: 2.5 becomes "2,50", with two decimals and
    // the comma of the language passed in. That argument is given explicitly and does not come
    // from the language set above.
    const amount = formatDecimal(2.5, "et");
    // The blank and the euro sign belong to the dictionary text, which holds "{{amount}} €". The
    // formatted amount therefore must not bring a sign of its own, or the sentence would show it
    // twice.
    expect(t("toast.bookingCancelledWithFee", { amount })).toBe(
      "Broneering tühistatud — sinu kaardilt debiteeriti 2,50 € tühistamistasu",
    );
  });

  // Counts of 1 and 3 give the same words around the number: the dictionary has one text per key
  // and no separate plural forms. The const assertion keeps the keys as literal types, which t
  // needs because it accepts only keys of the tree; as plain strings they would not type-check.
  it.each([
    ["driver.chargerDetail.recurringBooked", { count: 1 }, "Broneeriti 1 seanssi"],
    ["driver.chargerDetail.recurringBooked", { count: 3 }, "Broneeriti 3 seanssi"],
    ["driver.rateSession.howWasCharging", { title: "Tom & <Jerry>" }, "Milline oli laadimine kohas Tom & <Jerry>?"],
  ] as const)("fills %s with %j unchanged", (key, values, expected) => {
    // By default i18next escapes inserted values for HTML, which would turn the & and the angle
    // brackets of the title into entities. A React Native Text shows such entities as they are, so
    // a name typed by a user has to come through character by character.
    expect(t(key, values)).toBe(expected);
  });
});
