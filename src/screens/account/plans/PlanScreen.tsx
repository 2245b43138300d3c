/*
 * Shows the plans of one family and lets the user subscribe, switch, cancel or resume. What is on
 * screen comes from the status query: an action sends its request, shows a toast and, on success,
 * reloads the query, which then brings the new active plan. Subscribing and cancelling pass
 * through a confirmation dialog first, resuming does not. The two exported routes differ only in
 * the family they pass, which selects the texts, the requests and the rows inside a plan card.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  breakEvenEur,
  cancelPlan,
  currentPlanId,
  PLAN_FAMILIES,
  resumePlan,
  subscribeToPlan,
  usePlanStatus,
  type Plan,
  type PlanFamily,
  type PlanStatus,
} from "@/api/plans";
import { Badge } from "@/components/Badge";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Hero } from "@/components/Hero";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { formatAsItCame, formatDecimal, formatKnownDecimal, formatPrice } from "@/lib/format";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { dialogs } from "@/lib/platform/confirm";
import { toast } from "@/lib/services/toast";
import { elevation, getTheme } from "@/theme";

import { SubscriptionStatus } from "./SubscriptionStatus";

/**
 * Endings of the keys that both families translate under their own prefix. Texts that belong to
 * one family, such as host.subscription.standardRate, are looked up with t and their full key
 * instead.
 */
type FamilyText =
  | "title"
  | "subtitle"
  | "loadError"
  | "noPlans"
  | "active"
  | "switchButton"
  | "subscribeButton"
  | "switchConfirmTitle"
  | "subscribeConfirmTitle"
  | "switchConfirmBody"
  | "subscribeConfirmBody"
  | "confirmButton"
  | "subscribeSuccess"
  | "subscribeError"
  | "cancelButton"
  | "cancelConfirmTitle"
  | "cancelConfirmBody"
  | "keepButton"
  | "cancelConfirmButton"
  | "cancelSuccess"
  | "cancelError"
  | "resumeSuccess"
  | "resumeError";

/** The plans of one family, the current subscription, and subscribe, switch, cancel and resume. */
export function PlanScreen({ family }: { family: PlanFamily }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const theme = getTheme();
  const prefix = PLAN_FAMILIES[family].textPrefix;
  // Joins the family's prefix and the ending into one key; "title" under driver.membership becomes
  // driver.membership.title. The cast presents every key as one of the driver's, because the
  // prefix is known only at run time. The compiler therefore checks no host text here, and a new
  // ending has to be added to both families' translations by hand. Values are passed only for the
  // texts that name a plan and a price.
  const ft = (suffix: FamilyText, values?: { plan: string; price: string }) => {
    const key = `${prefix}.${suffix}` as `driver.membership.${FamilyText}`;
    return values ? t(key, values) : t(key);
  };

  // The one source of the subscription and the plans. No copy is kept in local state, so a
  // successful action becomes visible only through the reload that follows it.
  const query = usePlanStatus(family);
  // With cancelRefetch off, a call made while a fetch is running joins that fetch instead of
  // cancelling it and starting another, so a focus and a press on retry at the same moment cost
  // one request.
  const reload = () => query.refetch({ cancelRefetch: false });
  // Coming back to the screen fetches again, so a subscription changed elsewhere is not shown in
  // its old state.
  useRefreshOnFocus(reload);

  // One subscription request at a time, so two plans are never bought at once.
  const [subscribing, runSubscription] = useSingleFlight();
  // Tells which plan's button shows the spinner. The subscribing flag disables the subscribe
  // buttons of all plans, while this id singles out the one that was confirmed.
  const [subscribingPlanId, setSubscribingPlanId] = useState<string | null>(null);
  // Cancelling and resuming have flights of their own, so each button shows the progress of its
  // own request and not that of a subscription.
  const [cancelling, runCancellation] = useSingleFlight();
  const [resuming, runResumption] = useSingleFlight();

  const status: PlanStatus | undefined = query.data;
  // True for every fetch, not just the first. The plans and their buttons are hidden during a
  // reload, so nobody acts on a subscription that is just being replaced.
  const loading = query.isFetching;
  // Left empty during a fetch, so a retry removes the old message until its own result is known.
  // The banner and the plans are drawn independently, so a failed reload can stand above plans
  // that were loaded earlier.
  const loadError = !loading && query.error ? errorMessage(query.error, ft("loadError")) : "";
  // Null stands for no active plan. The status may still be undefined before the first answer,
  // hence the optional access.
  const activePlanId = currentPlanId(status?.subscription);
  // Decides between the wording for a switch and for a first subscription, and whether the cancel
  // button can appear.
  const planActive = activePlanId !== null;
  // A plan without a price reads "—", never 0 € a month; one that is no number reads NaN.
  const priceText = (plan: Plan) => formatKnownDecimal(plan.priceEur, language);

  // Runs only after the dialog was confirmed. The promise lasts until the purchase has succeeded
  // or failed, and the flight keeps the other subscribe buttons disabled for that time.
  const runSubscribe = (planId: string) =>
    runSubscription(async () => {
      // Set inside the guarded task and not at the press, so the spinner belongs to the request
      // that is really running.
      setSubscribingPlanId(planId);
      try {
        await subscribeToPlan(family, planId);
        toast.success(ft("subscribeSuccess"));
        // Not awaited: the purchase is already done, so the button needn't wait for the reload,
        // and a failing reload is reported by the load banner instead of as a failed subscription.
        void reload();
      } catch (error) {
        toast.error(errorMessage(error, ft("subscribeError"), { firstOfList: true }));
      } finally {
        // Cleared on both outcomes; left out after a failure, the plan's button would go on
        // spinning although nothing runs.
        setSubscribingPlanId(null);
      }
    });

  // Sends nothing by itself. It fills the dialog with the name and price of the pressed plan, and
  // only the confirm button starts the request. With an active plan the same request counts as a
  // switch, so only the title and the body differ.
  const onSubscribe = (plan: Plan) => {
    const values = { plan: plan.name, price: priceText(plan) };
    dialogs.showDialog(
      planActive ? ft("switchConfirmTitle") : ft("subscribeConfirmTitle"),
      planActive ? ft("switchConfirmBody", values) : ft("subscribeConfirmBody", values),
      [
        { text: t("common.cancel"), style: "cancel" },
        { text: ft("confirmButton"), onPress: () => void runSubscribe(plan.id) },
      ],
    );
  };

  const runCancel = () =>
    runCancellation(async () => {
      try {
        // Only the family is passed: its status carries a single subscription, so no plan id is
        // needed.
        await cancelPlan(family);
        toast.success(ft("cancelSuccess"));
        void reload();
      } catch (error) {
        toast.error(errorMessage(error, ft("cancelError")));
      }
    });

  // The style named "cancel" belongs to the button that keeps the plan, and the destructive one
  // ends it. Swapping the two would make dismissing the dialog look like ending the subscription.
  const onCancel = () =>
    dialogs.showDialog(ft("cancelConfirmTitle"), ft("cancelConfirmBody"), [
      { text: ft("keepButton"), style: "cancel" },
      { text: ft("cancelConfirmButton"), style: "destructive", onPress: () => void runCancel() },
    ]);

  // Needs no confirmation, so the request starts with the press. The handler and the resuming flag
  // go to SubscriptionStatus, which is where the user is offered it.
  const onResume = () =>
    void runResumption(async () => {
      try {
        await resumePlan(family);
        toast.success(ft("resumeSuccess"));
        void reload();
      } catch (error) {
        toast.error(errorMessage(error, ft("resumeError")));
      }
    });

  // The commission without a plan. The host's view uses it three times: in the standard rate card,
  // as the struck-through figure beside a plan's own rate, and as an input to the break-even
  // amount.
  const standard = status?.standardCommissionPercent;

  // The cancel button at the end needs an active plan that isn't already set to end. The test is
  // against true, so a subscription without that flag still offers cancelling.
  return (
    <Screen scroll testID={`plans-${family}`}>
      <Hero
        title={ft("title")}
        subtitle={ft("subtitle")}
        icon={<Ionicons name="sparkles" size={24} color={theme.onBrandHex} />}
        className="mb-5"
      />
      {loadError ? (
        <Banner
          message={loadError}
          actionLabel={t("common.retry")}
          onAction={() => void reload()}
          className="mb-4"
          testID="plans-error"
        />
      ) : null}
      {!loading && status ? (
        <View testID="plans-content">
          <SubscriptionStatus subscription={status.subscription} onResume={onResume} resuming={resuming} />
          {family === "host" ? (
            <Card variant="inset" className="mb-4 flex-row items-center justify-between" testID="plans-standard-rate">
              <Text className="text-[14px] text-muted-foreground">{t("host.subscription.standardRate")}</Text>
              <Text className="text-[14px] font-semibold text-foreground">{formatAsItCame(standard, "%")}</Text>
            </Card>
          ) : null}
          <SectionHeader title={t("host.subscription.plansSection")} />
          {status.plans.length === 0 ? (
            <Card className="mb-3">
              <Text className="text-muted-foreground">{ft("noPlans")}</Text>
            </Card>
          ) : null}
          {status.plans.map((plan) => {
            // Without an active plan the id is null and matches no card, so all of them offer to
            // subscribe. With plans a, b and c and b active, b gets the badge and the border but
            // no button, while a and c offer a switch.
            const current = plan.id === activePlanId;
            // Worked out for hosts only; a null result leaves the line out of the card.
            const breakEven = family === "host" ? breakEvenEur(plan.priceEur, plan.commissionPercent, standard) : null;
            return (
              <Card
                key={plan.id}
                level={current ? 2 : 1}
                className={current ? "mb-3 border-2 border-primary bg-primary/5" : "mb-3"}
                style={current ? elevation(2) : undefined}
                testID={`plan-${plan.id}`}
              >
                <View className="flex-row items-center justify-between">
                  <Text className="flex-1 text-[17px] font-semibold text-foreground">{plan.name}</Text>
                  {current ? (
                    <Badge variant="success" dot={false} testID={`plan-${plan.id}-active`}>
                      {ft("active")}
                    </Badge>
                  ) : null}
                </View>
                <View className="mt-1 flex-row items-baseline gap-1">
                  <Text className="text-[22px] font-bold text-foreground">{formatPrice(plan.priceEur, language)}</Text>
                  <Text className="text-[13px] text-muted-foreground">{t("common.perMonth")}</Text>
                </View>
                {family === "driver" ? (
                  <>
                    <Text className="mt-2 text-[14px] text-foreground">
                      {`${t("driver.membership.discountLabel")}: ${formatAsItCame(plan.discountPercent, "%")}`}
                    </Text>
                    <View className="mt-1 flex-row items-center gap-1.5">
                      <Ionicons name="checkmark-circle" size={16} color={theme.primaryHex} />
                      <Text className="text-[13px] text-muted-foreground">{t("driver.membership.priorityNote")}</Text>
                    </View>
                  </>
                ) : (
                  <>
                    <View className="mt-2 flex-row flex-wrap items-center gap-1.5">
                      <Text className="text-[14px] text-foreground">{`${t("host.subscription.commissionLabel")}:`}</Text>
                      <Text className="text-[14px] text-muted-foreground line-through">
                        {formatAsItCame(standard, "%")}
                      </Text>
                      <Text className="text-[14px] font-semibold text-foreground">
                        {formatAsItCame(plan.commissionPercent, "%")}
                      </Text>
                    </View>
                    {breakEven !== null ? (
                      <View className="mt-1 flex-row items-center gap-1.5" testID={`plan-${plan.id}-break-even`}>
                        <Ionicons name="checkmark-circle" size={16} color={theme.primaryHex} />
                        <Text className="text-[13px] text-muted-foreground">
                          {t("host.subscription.breakEven", { amount: formatDecimal(breakEven, language) })}
                        </Text>
                      </View>
                    ) : null}
                  </>
                )}
                {current ? null : (
                  <Button
                    pill
                    className="mt-3"
                    loading={subscribingPlanId === plan.id}
                    disabled={subscribing}
                    onPress={() => onSubscribe(plan)}
                    testID={`plan-${plan.id}-subscribe`}
                  >
                    <Text>{planActive ? ft("switchButton") : ft("subscribeButton")}</Text>
                  </Button>
                )}
              </Card>
            );
          })}
          {planActive && status.subscription?.cancelAtPeriodEnd !== true ? (
            <Button
              variant="outline"
              pill
              className="mt-2"
              loading={cancelling}
              onPress={onCancel}
              testID="plans-cancel"
            >
              <Text>{ft("cancelButton")}</Text>
            </Button>
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}

/** The driver's membership, a route of its own; one module with the host's plan, so one chunk of the web build. */
export function DriverMembership() {
  // The driver's family shows the discount and the priority note in its cards, with no commission
  // figures.
  return <PlanScreen family="driver" />;
}

/** The host's subscription: the same screen for the host's plan family. */
export function HostSubscription() {
  // The host's family adds the standard rate card and, for each plan, the commission comparison.
  return <PlanScreen family="host" />;
}
