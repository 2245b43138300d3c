/*
 * Shows one charging session out of the booking passed in the route params, without fetching
 * anything itself. The booking is split into session, charger and payment, each read with optional
 * chaining because it may be absent. The figures are formatted first, then a list of breakdown
 * rows is built in display order, and the JSX maps that list into a card. Two further blocks
 * depend on the data: the receipt card needs a payment id, and the dispute button needs a
 * completed session. The dispute button hands the session id and charger title on to the next
 * screen.
 */
import { Fragment, type ComponentProps, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { isCompletedSession, sessionOf } from "@/api/bookings";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { Badge, statusToBadgeVariant } from "@/components/Badge";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Hero } from "@/components/Hero";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { StatCard } from "@/components/StatCard";
import { StatRow } from "@/components/StatRow";
import { Text } from "@/components/Text";
import { durationMinutes } from "@/lib/clock";
import { formatDecimal, formatDeviceDateTime, formatEur, NO_VALUE } from "@/lib/format";
import { getTheme } from "@/theme";

import { openReceiptOrToast } from "./shared/receipt";

/**
 * Colours the receipt icon. The tile behind that icon writes the same hex value inside its class
 * name, so a change of colour has to be made in both places.
 */
const SUCCESS_GREEN = "#10b981";

/**
 * One line of the breakdown card. The rows are plain data, so optional ones can be left out before
 * rendering and the dividers still fall between the rows that remain.
 */
interface BreakdownRow {
  /**
   * Serves as the React key and as the end of the row's testID, such as "breakdown-cost", so it
   * must be unique within the list.
   */
  key: string;
  icon: ComponentProps<typeof Ionicons>["name"];
  label: string;
  /**
   * A string is wrapped in the standard bold Text when drawn, while anything else is rendered as
   * it is. An element given here therefore has to bring its own Text, since React Native does not
   * allow bare strings inside a View.
   */
  value: ReactNode;
}

export default function SessionDetailScreen({ route, navigation }: DriverScreenProps<"SessionDetail">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const { booking } = route.params;
  const session = sessionOf(booking);
  const charger = booking.charger;
  const payment = booking.payment;

  // Ties the amount format to the current app language, so the hero, the cost row and the deposit
  // row write money the same way.
  const money = (value: unknown) => formatEur(value, i18n.language);
  const cost = session?.costEur;
  const energy = session?.kwhUsed;
  // Can be null, which the duration card turns into NO_VALUE. The test there is against null and
  // not for falsiness, so a session of 0 minutes still reads as 0 minutes.
  const minutes = durationMinutes(session?.startedAt, session?.endedAt);
  // Compares with undefined and null instead of testing truthiness, so a deposit of 0 still gets
  // its row and only a missing amount leaves it out.
  const hasDeposit = session?.depositAmountEur !== undefined && session?.depositAmountEur !== null;

  // The array order is the order on screen: started, ended, address if known, cost, deposit if
  // there is one. The two times are in the list even without a session, and their formatter then
  // receives undefined.
  const rows: BreakdownRow[] = [
    {
      key: "started",
      icon: "play-circle-outline",
      label: t("driver.sessionDetail.started"),
      value: formatDeviceDateTime(session?.startedAt),
    },
    {
      key: "ended",
      icon: "stop-circle-outline",
      label: t("driver.sessionDetail.ended"),
      value: formatDeviceDateTime(session?.endedAt),
    },
  ];
  // An empty address is left out just like a missing one, so no row appears with a label and
  // nothing beside it.
  if (charger?.address)
    rows.push({
      key: "address",
      icon: "location-outline",
      label: t("host.addCharger.addressPlaceholder"),
      value: charger.address,
    });
  // Pushed after the address check so that cost comes below the address when there is one, and
  // directly below the end time when there is not.
  rows.push({ key: "cost", icon: "cash-outline", label: t("driver.sessionDetail.cost"), value: money(cost) });
  if (hasDeposit) {
    // This value is an element, not a string, because the amount and its status badge share one
    // row. A missing status gives an empty badge and leaves the amount in place.
    rows.push({
      key: "deposit",
      icon: "shield-checkmark-outline",
      label: t("driver.sessionDetail.deposit"),
      value: (
        <View className="flex-row items-center gap-2">
          <Text className="text-[14px] font-semibold">{money(session?.depositAmountEur)}</Text>
          <Badge variant={statusToBadgeVariant(session?.depositStatus)} testID="deposit-status">
            {session?.depositStatus ?? ""}
          </Badge>
        </View>
      ),
    });
  }

  // A divider is drawn above each row except the first, so four rows get three dividers whichever
  // optional rows are present. The receipt button passes the payment id that its card was just
  // checked for. In the dispute handler, session!.id relies on isCompletedSession refusing a
  // missing session.
  return (
    <Screen scroll testID="route-SessionDetail">
      <View className="gap-4">
        <Hero
          icon={<Ionicons name="flash" size={24} color={theme.onBrandHex} />}
          title={money(cost)}
          subtitle={charger?.title ?? ""}
          testID="session-hero"
        />
        <StatRow>
          <StatCard
            emphasis
            label={t("driver.sessionDetail.energy")}
            value={`${formatDecimal(energy, i18n.language)} kWh`}
            testID="session-energy"
          />
          <StatCard
            label={t("driver.sessionDetail.duration")}
            value={minutes === null ? NO_VALUE : t("driver.sessionDetail.minutes", { count: minutes })}
            testID="session-duration"
          />
        </StatRow>
        <View>
          <SectionHeader title={t("driver.sessionDetail.breakdown")} />
          <Card padded={false} testID="session-breakdown">
            {rows.map((row, index) => (
              <Fragment key={row.key}>
                {index > 0 ? <View className="mx-4 h-px bg-border" testID="breakdown-rule" /> : null}
                <View className="flex-row items-center px-4 py-3" testID={`breakdown-${row.key}`}>
                  <Ionicons name={row.icon} size={18} color={theme.mutedForegroundHex} />
                  <Text className="ml-3 flex-1 text-[14px] text-muted-foreground">{row.label}</Text>
                  {typeof row.value === "string" ? (
                    <Text className="text-[14px] font-semibold">{row.value}</Text>
                  ) : (
                    row.value
                  )}
                </View>
              </Fragment>
            ))}
          </Card>
        </View>
        {payment?.id ? (
          <Card testID="session-receipt">
            <View className="flex-row items-center">
              <View className="mr-3 h-10 w-10 items-center justify-center rounded-lg bg-[#10b981]/15">
                <Ionicons name="download-outline" size={20} color={SUCCESS_GREEN} />
              </View>
              <View className="flex-1 items-start gap-1">
                <Text className="text-[15px] font-semibold">{t("driver.myBookings.downloadReceipt")}</Text>
                <Badge variant={statusToBadgeVariant(payment.status)}>{payment.status}</Badge>
              </View>
              <Button size="sm" variant="outline" onPress={() => openReceiptOrToast(payment.id, t)}>
                <Text>{t("common.submit")}</Text>
              </Button>
            </View>
          </Card>
        ) : null}
        {isCompletedSession(session) ? (
          <Button
            pill
            variant="outline"
            icon={<Ionicons name="warning-outline" size={16} color={theme.primaryHex} />}
            onPress={() =>
              navigation.navigate("FileDispute", { sessionId: session!.id, chargerTitle: charger?.title ?? "" })
            }
          >
            <Text>{t("driver.myBookings.fileDispute")}</Text>
          </Button>
        ) : null}
      </View>
    </Screen>
  );
}
