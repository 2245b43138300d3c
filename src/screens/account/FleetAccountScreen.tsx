/*
 * Shows a fleet account with its spend, its billing card and its members, and lets the user change
 * the card and the members. Everything drawn comes from the data held by the fleet query, and the
 * actions keep that data in step in three ways. A card change is written into it after the server
 * has accepted it, a member's removal is written first and undone on failure, and an added member
 * arrives with a reload.
 */
import { useRoute } from "@react-navigation/native";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  addFleetMember,
  memberLabel,
  removeFleetCard,
  fleetCardPaths,
  removeFleetMember,
  spendLabel,
  useFleetAccount,
  type FleetAccount,
  type FleetMember,
} from "@/api/fleet";
import { Avatar } from "@/components/Avatar";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { IconChip } from "@/components/IconChip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { SkeletonList } from "@/components/SkeletonList";
import { StatCard } from "@/components/StatCard";
import { StatRow } from "@/components/StatRow";
import { Text } from "@/components/Text";
import { formatDecimal, formatEur } from "@/lib/format";
import { useForm } from "@/lib/hooks/useForm";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { paymentSheet } from "@/lib/platform/payments";
import { toast } from "@/lib/services/toast";
import { setUpCard } from "@/screens/auth/cardSetup";
import { getTheme } from "@/theme";

/**
 * Puts a member whose removal failed back at its place in `before`, among the
 * members shown now; members removed meanwhile stay removed.
 */
export function restoreMember(
  before: readonly FleetMember[],
  shown: readonly FleetMember[],
  member: FleetMember,
): FleetMember[] {
  // A reload may have brought the member back already; adding it again would give two rows with
  // the same key.
  if (shown.some((m) => m.id === member.id)) return [...shown];
  // Filtering `before` keeps its order, which puts the member back in its old place. With 1, 2, 3
  // before and the removal of 2 failing after 3 was removed and 4 arrived, shown is 1, 4: this
  // keeps 1 and 2, and 4 is appended, giving 1, 2, 4.
  const restored = before.filter((m) => m.id === member.id || shown.some((s) => s.id === m.id));
  // Members a reload brought in meanwhile keep their places after those known before.
  return [...restored, ...shown.filter((s) => !before.some((m) => m.id === s.id))];
}

export default function FleetAccountScreen() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const theme = getTheme();
  const { data, isPending, isFetching, refetch, update } = useFleetAccount();
  // The route's key names the draft, so a half-typed address is found again when the screen is
  // rebuilt.
  const memberForm = useForm({ initial: { email: "" }, draftKey: useRoute().key });
  const { email } = memberForm.values;
  // Adding and removing the card share one flight and one busy flag, since both change the same
  // card.
  const [cardBusy, runCard] = useSingleFlight();

  // Null both before any data is held and when the answer has no fleet; the two cases end in the
  // same empty card below.
  const fleet = data?.fleet ?? null;
  const members = data?.members ?? [];
  const spend = data?.spend ?? null;
  // Works on the data held at the moment of the call, not on this render's, so changes made while
  // the request ran are kept. It copies the account and the fleet around the one changed flag, and
  // returns data without a fleet as it is.
  const setCardOnFile = (hasCardOnFile: boolean) =>
    update((held): FleetAccount => (held.fleet ? { ...held, fleet: { ...held.fleet, hasCardOnFile } } : held));

  const onAddCard = () =>
    runCard(async () => {
      if (!fleet) return;
      try {
        // The card set-up is the one used under the auth screens; spreading the fleet's paths
        // directs it at this fleet's card instead.
        await setUpCard({ ...fleetCardPaths(fleet.id), sheet: paymentSheet });
      } catch (error) {
        toast.error(errorMessage(error, t("driver.fleet.cardErrorFallback"), { ignoreServerMessage: true }));
        return;
      }
      // Comes after the set-up has finished. The icon, its colour and the choice between the add
      // and remove buttons all follow this flag, so no reload is needed.
      setCardOnFile(true);
      toast.success(t("toast.cardAdded"));
    });

  const onRemoveCard = () =>
    runCard(async () => {
      if (!fleet) return;
      try {
        await removeFleetCard(fleet.id);
      } catch (error) {
        toast.error(errorMessage(error, t("driver.fleet.cardErrorFallback")));
        return;
      }
      // The flag falls only once the server has removed the card; after a failure the remove
      // button stays for another try.
      setCardOnFile(false);
      toast.success(t("toast.cardRemoved"));
    });

  const onAddMember = () =>
    memberForm.submit(async (values) => {
      // Trimmed here as in the button's disabled check, so an entry of spaces alone counts as
      // empty in both places and is not sent.
      const typed = values.email.trim();
      if (!fleet || typed === "") return;
      try {
        await addFleetMember(fleet.id, typed);
      } catch (error) {
        // A failed add returns before the field is cleared, so the address can be corrected
        // instead of typed again.
        toast.error(errorMessage(error, t("driver.fleet.memberAddError"), { firstOfList: true }));
        return;
      }
      // The field is cleared and the toast shown before the reload, so the user need not wait for
      // the list to learn of the success.
      memberForm.setValue("email", "");
      memberForm.submitted();
      toast.success(t("driver.fleet.memberAdded"));
      // The add call's result is not used, so the new row, with the id that a later removal needs,
      // comes from this reload. It is awaited inside the submit, which therefore ends only when
      // the reload does.
      await refetch();
    });

  // Unlike the card actions this has no single flight: several members can be removed at the same
  // time, and the undo has to allow for that.
  const onRemoveMember = async (member: FleetMember) => {
    if (!fleet) return;
    // The list as rendered, with the member still in it; it is kept for its order in case the
    // removal fails.
    const before = members;
    // Filters the list held now, not `before`, so that another removal still under way is not
    // reversed. The row disappears before the server has answered.
    update((held) => ({ ...held, members: held.members.filter((m) => m.id !== member.id) }));
    try {
      await removeFleetMember(fleet.id, member.id);
    } catch (error) {
      // Writing `before` back whole would also revive members removed in the meantime, so the one
      // member is merged into the list held at the time of the failure.
      update((held) => ({ ...held, members: restoreMember(before, held.members, member) }));
      toast.error(errorMessage(error, t("driver.fleet.memberRemoveError")));
    }
  };

  // Skeletons are for a load with nothing to show yet. A reload with data leaves the screen
  // standing, and a pending query that is not fetching falls through to the empty card instead of
  // showing skeletons without end.
  if (isPending && isFetching) {
    return (
      <Screen testID="fleet-loading">
        <SkeletonList rows={3} />
      </Screen>
    );
  }

  if (!fleet) {
    return (
      <Screen title={t("driver.fleet.title")} testID="fleet-none">
        <Card>
          <EmptyState
            icon={(color, size) => <Ionicons name="business-outline" color={color} size={size} />}
            title={t("driver.fleet.title")}
            description={t("driver.fleet.noneDesc")}
          />
        </Card>
      </Screen>
    );
  }

  // The spend may be missing although the fleet is there; the totals and the breakdown by member
  // are then left out and the rest is drawn.
  return (
    <Screen scroll testID="fleet-screen">
      <View className="mb-5 flex-row items-center gap-3">
        <IconChip size="lg" round>
          <Ionicons name="business" size={24} color={theme.primaryHex} />
        </IconChip>
        <Text className="flex-1 text-[24px] font-bold text-foreground" numberOfLines={1}>
          {fleet.name}
        </Text>
      </View>

      {spend ? (
        <StatRow className="mb-5">
          <StatCard
            emphasis
            label={t("driver.fleet.spendTitle")}
            value={formatEur(spend.totalEur, language)}
            testID="fleet-spend-total"
          />
          <StatCard label={t("nav.sessions")} value={String(spend.totalSessions ?? "")} testID="fleet-spend-sessions" />
          <StatCard label={t("referrals.invitedLabel")} value={String(members.length)} testID="fleet-member-count" />
        </StatRow>
      ) : null}

      <SectionHeader title={t("driver.fleet.billingTitle")} />
      <Card className="mb-5 flex-row items-center gap-3" testID="fleet-billing">
        <View testID={fleet.hasCardOnFile ? "fleet-card-on-file" : "fleet-card-missing"}>
          <IconChip tone={fleet.hasCardOnFile ? "success" : "warning"}>
            <Ionicons name="card-outline" size={20} color={fleet.hasCardOnFile ? "#10b981" : "#f59e0b"} />
          </IconChip>
        </View>
        <Text className="flex-1 text-[14px] text-muted-foreground">{t("driver.fleet.billingDesc")}</Text>
        {fleet.hasCardOnFile ? (
          <Button
            size="sm"
            variant="outline"
            loading={cardBusy}
            onPress={() => void onRemoveCard()}
            testID="fleet-card-remove"
          >
            <Text>{t("profile.removeCard")}</Text>
          </Button>
        ) : (
          <Button size="sm" loading={cardBusy} onPress={() => void onAddCard()} testID="fleet-card-add">
            <Text>{t("driver.fleet.addCardButton")}</Text>
          </Button>
        )}
      </Card>

      {spend && spend.byMember.length > 0 ? (
        <>
          <SectionHeader title={t("driver.fleet.spendTitle")} />
          <Card className="mb-5 gap-3" testID="fleet-spend-by-member">
            {spend.byMember.map((entry, index) => (
              <View key={`${entry.driverId}-${index}`} className="flex-row items-center justify-between gap-3">
                <Text className="flex-1 text-[14px] text-foreground" numberOfLines={1}>
                  {spendLabel(entry)}
                </Text>
                <Text className="text-[14px] text-muted-foreground">
                  {t("driver.fleet.spendPerMember", {
                    total: formatDecimal(entry.totalEur, language),
                    sessions: String(entry.sessionCount ?? ""),
                  })}
                </Text>
              </View>
            ))}
          </Card>
        </>
      ) : null}

      <SectionHeader title={t("driver.fleet.membersTitle", { count: members.length })} />
      <Card className="gap-3" testID="fleet-members">
        {members.length === 0 ? (
          <Text className="text-[14px] text-muted-foreground">{t("driver.fleet.noMembers")}</Text>
        ) : null}
        {members.map((member) => {
          // Also given to the remove button as its hint, because the button's own label is the
          // same in each row and would not tell a screen reader's user which member it removes.
          const label = memberLabel(member);
          return (
            <View key={member.id} className="flex-row items-center gap-3" testID={`fleet-member-${member.id}`}>
              <Avatar size="sm" name={member.driver?.firstName ?? member.driver?.email ?? ""} />
              <Text className="flex-1 text-[14px] text-foreground" numberOfLines={1}>
                {label}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("host.editCharger.deleteConfirm")}
                accessibilityHint={label}
                hitSlop={8}
                onPress={() => void onRemoveMember(member)}
                className="h-8 w-8 items-center justify-center rounded-full bg-destructive/10"
                testID={`fleet-member-remove-${member.id}`}
              >
                <Ionicons name="close" size={16} color={theme.destructiveHex} />
              </Pressable>
            </View>
          );
        })}
        <Text className="mt-1 text-[13px] text-muted-foreground">{t("driver.fleet.addMemberHint")}</Text>
        <View className="flex-row items-center gap-2">
          <View className="flex-1">
            <Input
              value={email}
              onChangeText={(text) => memberForm.setValue("email", text)}
              placeholder={t("driver.fleet.memberEmailPlaceholder")}
              accessibilityLabel={t("driver.fleet.memberEmailPlaceholder")}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              testID="fleet-member-email"
            />
          </View>
          <Button
            disabled={email.trim() === ""}
            loading={memberForm.busy}
            onPress={() => void onAddMember()}
            testID="fleet-member-add"
          >
            <Text>{t("common.add")}</Text>
          </Button>
        </View>
      </Card>
    </Screen>
  );
}
