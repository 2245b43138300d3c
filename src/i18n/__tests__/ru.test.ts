/*
 * Holds the Russian dictionary to fixed wording and to two rules about its texts as a whole. The
 * suite first switches the shared translation instance to Russian, which registers that
 * dictionary, and then reads stored texts back through the instance to compare them with a table
 * of key and text pairs. The last test goes another way: it flattens the imported English and
 * Russian dictionaries into key and value pairs and looks for texts left equal to English and for
 * quote marks other than guillemets. The table thus depends on the switch having registered
 * Russian, while the sweep reads the modules directly.
 */
import { changeLanguage, i18n } from "@/i18n";
import en from "@/i18n/locales/en";
import ru from "@/i18n/locales/ru";

import { TERMS_SECTIONS_KEY, leaves } from "./keyTree";

/**
 * Reads the stored text itself, not a finished translation: getResource fills in no placeholders
 * and does not fall back to English. A lookup through t would turn "{{count}} мин" into " мин"
 * when no count is passed, because the instance replaces absent values with nothing, and would
 * answer an absent Russian key with the English text. Here an absent key gives undefined. The same
 * happens for every key if the Russian dictionary fails to load, since changeLanguage then
 * resolves to false instead of rejecting, so the setup hook passes and the table rows fail.
 */
const russianText = (key: string): unknown => i18n.getResource("ru", "translation", key);

// A start registers only the device's language and English; the switch brings this one in.
beforeAll(() => changeLanguage("ru"));
// The language belongs to the global i18next instance, so it is put back for whatever uses that
// instance afterwards. English is registered as soon as the i18n module is loaded, so this switch
// needs no fetch. The Russian dictionary stays registered, because switching adds dictionaries and
// removes none. Returning the promise makes the runner wait for the switch to finish.
afterAll(() => changeLanguage("en"));

// Two kinds of check complement each other here. The table pins chosen keys to their exact text,
// so rewording one of them means changing its row as well. The sweep after it covers keys the
// table does not list, but tests them for two properties rather than for their wording.
describe("the Russian dictionary", () => {
  // The Russian texts that are fixed word for word: the counts, amounts,
  // names and run-time keys, and the forms that screens rely on.
  it.each([
    ["auth.terms.agree", "Согласен — продолжить"],
    ["host.dashboard.inactiveTag", "Неактивна"],
    ["driver.chargerDetail.noRatingsYet", "Новая"],
    ["driver.navigate.googleMaps", "Google Maps"],
    ["driver.navigate.waze", "Waze"],
    ["driver.membership.title", "Zodidi Vezevor"],
    ["host.subscription.title", "Zovi Vezu"],
    ["driver.chargerDetail.recurringBooked", "Забронировано сессий: {{count}}"],
    ["driver.myBookings.recurringCancelled", "Отменено предстоящих бронирований: {{count}}"],
    ["notifications.unreadOne", "1 непрочитанное"],
    ["notifications.unreadMany", "{{count}} непрочитанных"],
    ["toast.bookingCancelledWithFee", "Бронирование отменено — с вашей карты списан сбор за отмену {{amount}} €"],
    ["driver.map.resultsCount", "{{count}} рядом"],
    [
      "driver.chargerDetail.estimatedCostNote",
      "Рассчитано на {{kwh}} кВт·ч за этот период — фактическая стоимость определяется по фактически потреблённым кВт·ч.",
    ],
    ["driver.chargerDetail.maxKwh", "Макс. {{max}} кВт·ч"],
    ["driver.chargerDetail.repeatWeeks", "{{count}} недель"],
    ["driver.chargerDetail.bookRecurringButton", "Забронировать на {{count}} недель"],
    [
      "driver.chargerDetail.recurringBookedWithSkips",
      "Забронировано {{created}} сессий (места {{skipped}} уже были заняты)",
    ],
    ["driver.chargerDetail.depositNote", "При начале зарядки здесь на вашей карте будет удержан залог {{amount}} €"],
    ["driver.activeSession.startingWait", "Обычно это занимает несколько секунд, максимум {{seconds}}."],
    [
      "driver.myBookings.cancelConfirmMessageWithFee",
      "Это действие необратимо. Поскольку это близко ко времени начала, с вашей карты будет списан сбор за отмену {{amount}} €.",
    ],
    ["driver.incidentReports.claimedAmount", "Заявленная сумма: {{amount}} €"],
    ["driver.myDisputes.claimedAmount", "Заявленная сумма: {{amount}} €"],
    [
      "driver.membership.subscribeConfirmBody",
      "{{plan}} стоит {{price}} € в месяц и будет списан с вашей карты начиная с сегодняшнего дня.",
    ],
    [
      "driver.membership.switchConfirmBody",
      "Вы перейдёте на {{plan}} за {{price}} € в месяц. Неиспользованное время текущего плана будет зачтено автоматически.",
    ],
    ["driver.fleet.membersTitle", "Участники ({{count}})"],
    ["driver.fleet.spendPerMember", "{{total}} € · {{sessions}} сессий"],
    ["driver.tripPlanner.stopDistance", "{{km}} км от начала пути"],
    ["driver.tripPlanner.minutes", "{{count}} мин"],
    ["driver.sessionDetail.minutes", "{{count}} мин"],
    ["host.addCharger.aiSuggestion", "Рекомендованная ИИ цена: {{price}} €/кВт·ч"],
    [
      "host.subscription.subscribeConfirmBody",
      "{{plan}} стоит {{price}} € в месяц и будет списан с вашей карты начиная с сегодняшнего дня.",
    ],
    [
      "host.subscription.switchConfirmBody",
      "Вы перейдёте на {{plan}} за {{price}} € в месяц. Неиспользованное время текущего плана будет зачтено автоматически.",
    ],
    ["host.subscription.breakEven", "Окупается от {{amount}} € / месяц"],
    ["host.reportIncident.photosLabel", "Фото ({{count}}/{{max}})"],
    [
      "host.ocppDevice.offlineDesc",
      "Нет связи со станцией. Она считается отключённой через {{minutes}} мин без выхода на связь.",
    ],
    ["host.ocppDevice.charging", "Заряжает · {{kwh}} кВт·ч"],
    [
      "auth.register.checkEmailBody",
      "Мы отправили ссылку для подтверждения на {{email}}. Перейдите по ней, чтобы активировать аккаунт, затем вернитесь и войдите.",
    ],
    ["auth.forgot.sentBody", "Если аккаунт для {{email}} существует, ссылка уже отправлена. Она действует час."],
    ["driver.chargerDetail.smartChargingFound", "Найдено самое дешёвое время: {{time}}"],
    ["driver.rateSession.howWasCharging", "Как прошла зарядка в «{{title}}»?"],
    [
      "driver.fileDispute.subtitle",
      "Это уведомит нашу команду о вашей сессии на «{{charger}}» — возврат средств будет произведён только после проверки и одобрения.",
    ],
    [
      "host.editCharger.deleteBody",
      "«{{title}}» больше не будет отображаться, и водители не смогут её забронировать. Это действие необратимо.",
    ],
    [
      "host.revenue.commissionFreeBanner",
      "Комиссия не взимается до {{date}} — вы оставляете себе 100% с каждой сессии",
    ],
    ["host.sessions.howWasDriver", "Как показал себя {{name}} в качестве водителя?"],
    [
      "host.reportIncident.subtitle",
      "Отправка этого уведомит нашу команду — с {{driver}} не будет списана оплата, пока мы не рассмотрим и не одобрим обращение.",
    ],
    ["host.reportIncident.descriptionPlaceholder", "Опишите повреждение или проблему с «{{charger}}»"],
    [
      "host.ocppDevice.faultedDesc",
      "Станция доступна, но сообщает о неисправности ({{code}}). Она не сможет заряжать автомобиль, пока это не устранено.",
    ],
    [
      "host.ocppDevice.quirksDesc",
      "Ваша станция не приняла: {{keys}}. Это нормально — марки поддерживают разные настройки, зарядка работает.",
    ],
    [
      "referrals.shareMessage",
      "Присоединяйтесь к Ambrivo и получите кредит на зарядку! Используйте мой код {{code}} при регистрации.",
    ],
    ["messages.chattingWith", "О вашем бронировании с {{name}}"],
    ["subscription.endingBody", "План активен до {{date}}, после чего не будет продлён."],
    ["subscription.renewsOn", "Продление {{date}}"],
    ["auth.roleSelect.title", "Как вы будете использовать Ambrivo?"],
    ["driver.qrScan.notAChargerCode", "Это не похоже на код зарядки Ambrivo"],
    [
      "driver.verification.automatedPrivacy",
      "Изображения документа обрабатывает наш партнёр по верификации; Ambrivo их не хранит.",
    ],
    ["driver.fleet.addMemberHint", "Добавьте водителя, у которого уже есть аккаунт Ambrivo, по его email."],
    ["host.editCharger.qrShareTitle", "QR-код станции Ambrivo"],
    ["host.revenue.payoutHistoryNote", "Выплаты проверяет и отправляет Ambrivo — запрашивать здесь ничего не нужно."],
    ["profile.switchModeToDriverDesc", "Попробуйте Ambrivo и как водитель, используя тот же аккаунт."],
    ["profile.switchModeToHostDesc", "Попробуйте Ambrivo и как владелец, используя тот же аккаунт."],
    ["driver.map.sortBy.distance", "Расстояние"],
    ["driver.map.sortBy.price", "Цена"],
    ["driver.map.sortBy.rating", "Рейтинг"],
    ["host.editCharger.day.mon", "Пн"],
    ["host.editCharger.day.tue", "Вт"],
    ["host.editCharger.day.wed", "Ср"],
    ["host.editCharger.day.thu", "Чт"],
    ["host.editCharger.day.fri", "Пт"],
    ["host.editCharger.day.sat", "Сб"],
    ["host.editCharger.day.sun", "Вс"],
    ["profile.notificationCategories.bookings", "Бронирования"],
    ["profile.notificationCategories.sessions", "Сессии зарядки"],
    ["profile.notificationCategories.payments", "Платежи"],
    ["profile.notificationCategories.incidents", "Обращения и споры"],
    ["profile.notificationCategories.ratings", "Оценки"],
    ["profile.notificationCategories.referrals", "Рефералы"],
    ["profile.notificationCategories.waitlist", "Лист ожидания"],
    ["profile.notificationCategories.messages", "Сообщения"],
    ["onboarding.slide1Title", "Заряжайтесь рядом"],
    ["onboarding.slide1Body", "Найдите зарядку на карте, увидьте цену за кВт·ч заранее и забронируйте слот."],
    ["onboarding.slide2Title", "Подключайтесь, остальное — наша забота"],
    [
      "onboarding.slide2Body",
      "Отсканируйте QR-код для старта. Следите за энергией и стоимостью в реальном времени, оплата — сохранённой картой.",
    ],
    ["onboarding.slide3Title", "Или зарабатывайте на своей зарядке"],
    [
      "onboarding.slide3Body",
      "Разместите свою зарядку, задайте цену и часы и получайте выплаты автоматически. Переключайтесь между режимами в любое время.",
    ],
    ["profile.appearance.system", "Как на устройстве"],
    ["profile.appearance.systemHelper", "Следовать светлой или тёмной теме телефона"],
    ["profile.appearance.light", "Светлая"],
    ["profile.appearance.lightHelper", "Всегда использовать светлую тему"],
    ["profile.appearance.dark", "Тёмная"],
    ["profile.appearance.darkHelper", "Всегда использовать тёмную тему"],
    ["host.device.bleNotFound", "Модуль не найден. Подойдите ближе к зарядке и повторите."],
    ["host.device.blePoweredOff", "Включите Bluetooth, чтобы продолжить."],
    ["host.device.blePermission", "Для связи с модулем нужно разрешение Bluetooth."],
    ["host.device.bleUnsupported", "Это устройство не поддерживает Bluetooth LE."],
    ["host.device.bleFailed", "Не удалось связаться с модулем по Bluetooth."],
    ["host.device.unknown", "Неизвестно"],
    ["common.perMonth", "/мес"],
    ["host.sessions.driver", "Водитель"],
    ["driver.navigate.chargerFallback", "Зарядка"],
    ["driver.favorites.chargerRemoved", "Эта зарядка больше не доступна"],
    ["host.ocppDevice.notReported", "Не сообщено"],
    ["driver.fileDispute.claimedAmountPlaceholder", "например, 5.00"],
    ["host.reportIncident.claimedAmountPlaceholder", "напр. 50.00"],
    ["auth.reset.subtitle", "Выберите пароль не менее 8 символов."],
    ["auth.reset.tooShort", "Пароль должен быть не менее 8 символов"],
    ["auth.register.passwordHint", "Минимум 8 символов."],
    ["host.addCharger.photosDesc", "Добавьте до 5 фотографий, чтобы водителям было проще узнать вашу зарядку."],
    ["driver.incidentReports.adminNotes", "Примечание"],
    ["host.editCharger.aiPeakLabel", "Пик"],
    ["host.editCharger.aiOffPeakLabel", "Не пик"],
    ["auth.login.orDivider", "или"],
    ["host.addCharger.availabilityTo", "до"],
    ["notifications.allRead", "Всё прочитано"],
    ["driver.myDisputes.adminNotes", "Примечание"],
    ["email", "Эл. почта"],
    ["toast.loggedOut", "Вы вышли из аккаунта"],
    ["login", "Войти"],
    ["common.saveChanges", "Сохранить изменения"],
    ["driver.myBookings.cancelButton", "Отменить бронирование"],
    ["referrals.shareButton", "Поделиться кодом"],
    ["common.cancel", "Отмена"],
    ["onboarding.next", "Далее"],
    ["toast.cardAdded", "Карта добавлена"],
    ["toast.bookingCancelled", "Бронирование отменено"],
    ["toast.vehicleSaved", "Автомобиль сохранён"],
    ["driver.myBookings.loadError", "Не удалось загрузить ваши бронирования"],
    ["driver.qrScan.loadingCamera", "Загрузка камеры…"],
    ["driver.myBookings.title", "Мои бронирования"],
    ["host.revenue.protectionFundTitle", "Фонд защиты владельцев"],
    ["auth.forgot.subtitle", "Введите email — мы пришлём ссылку для смены пароля."],
    ["driver.fleet.memberEmailPlaceholder", "Email участника"],
    ["driver.membership.cancelSuccess", "Zodidi Vezevor отменён"],
    ["host.subscription.cancelSuccess", "Zovi Vezu отменён"],
  ])("gives %s as %j", (key, expected) => {
    // The comparison is strict, so a different dash, space or letter ё fails the row, and so does
    // a key that yields undefined or leads to a group of texts instead of one text. Placeholders
    // must match by name too: "Фото ({{count}}/{{max}})" is compared with its braces in place, so
    // renaming max in the dictionary breaks the row even though the Russian words are unchanged.
    expect(russianText(key)).toBe(expected);
  });

  // Both rules run over the whole dictionary, so a newly added Russian text is covered without a
  // new row in the table.
  it("keeps only the product and plan names of English, and quotes with guillemets alone", () => {
    // English is indexed by key so that each Russian text is paired with its counterpart whatever
    // order the two dictionaries are written in. A key that exists in Russian alone looks up
    // undefined, which equals no text, so this test does not report it.
    const english = new Map(leaves(en));
    // The terms sections are left out because the value under that key is structured, not a single
    // string, so it can neither be compared with === nor be matched as one text. Neither rule
    // below therefore looks at the wording of those sections. The cast is not checked at run time:
    // another entry that is not a string would need the same exclusion to keep the pairs as
    // declared.
    const texts = leaves(ru).filter(([key]) => key !== TERMS_SECTIONS_KEY) as [string, string][];
    // A text counts as untranslated when it is identical to the English one, character for
    // character. "Waze" reads the same in both languages, so its key is kept, whereas "Zodidi
    // Vezevor отменён" carries a plan name but differs through its Russian word and drops out.
    // Reducing the pairs to keys makes a failure name the entry that still needs translating.
    const sameAsEnglish = texts.filter(([key, text]) => english.get(key) === text).map(([key]) => key);
    // The order matters as well as the content: keys must appear in the order in which leaves
    // yields them from the Russian dictionary, so moving a section there can fail this check with
    // no text changed. A new name meant to read the same in both languages needs its key added
    // here. As four entries are required, an empty list of texts cannot slip through to the quote
    // check below.
    expect(sameAsEnglish).toEqual([
      "driver.navigate.googleMaps",
      "driver.navigate.waze",
      "driver.membership.title",
      "host.subscription.title",
    ]);
    // The class holds the straight double quote, the straight apostrophe, and the curly and low
    // quotes, so an apostrophe inside a word is refused too. Guillemets are not in it: "Как прошла
    // зарядка в «{{title}}»?" passes, while the same text with "{{title}}" in straight quotes
    // would be listed. The filter keeps whole pairs, so a failure shows both the key and the
    // offending text. Without the g flag, test keeps no position from one text to the next.
    expect(texts.filter(([, text]) => /["'“”‘’„]/.test(text))).toEqual([]);
  });
});
