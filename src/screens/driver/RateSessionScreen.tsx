/*
 * Collects a star score and a comment for a finished session and sends them to the other party.
 * The route decides the direction: a driver rates the host, or a host rates the driver. That
 * choice sets the recipient, the question and the screen shown afterwards. Form values live in the
 * form hook, while a failed submission leaves them in place and shows its message. Leaving through
 * the submit path clears the pending rating from the auth store.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { ALREADY_RATED_MESSAGE, submitRating } from "@/api/ratings";
import type { RoleScreenProps } from "@/app/navigationTypes";
import { controlA11y } from "@/components/a11y";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useForm } from "@/lib/hooks/useForm";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

/**
 * Serves as both the button order and the scores sent, so the scale runs from 1 to 5 with no zero.
 */
const STARS = [1, 2, 3, 4, 5] as const;
const AMBER = "#f59e0b";

export default function RateSessionScreen({ route, navigation }: RoleScreenProps<"RateSession">) {
  const { t } = useTranslation();
  const theme = getTheme();
  const { sessionId, charger, driver } = route.params;
  // Names the one being rated, not the one rating. Left out, it means that a driver is rating the
  // host.
  const ratedAs = route.params.ratedAs ?? "HOST";
  // The form opens at five stars, so submitting it untouched sends a 5 with an empty comment.
  // React Navigation gives each route instance its own key, which keeps the draft key of one
  // opening apart from another's.
  const form = useForm({ initial: { stars: 5, comment: "" }, draftKey: route.key });
  const { stars, comment } = form.values;
  const [message, setMessage] = useState("");

  // Clears the pending rating first, then resets the stack to a single route, so going back cannot
  // reopen this form. Someone who rated a driver is a host and lands on the host's dashboard;
  // otherwise it is the driver's map.
  const goToDashboard = () => {
    useAuthStore.getState().setPendingRating(null);
    if (ratedAs === "DRIVER")
      navigation.reset({ index: 0, routes: [{ name: "HostMain", params: { screen: "Dashboard" } }] });
    else navigation.reset({ index: 0, routes: [{ name: "DriverMain", params: { screen: "Map" } }] });
  };

  const onSubmit = () =>
    form.submit(async ({ stars, comment }) => {
      const toUserId = ratedAs === "HOST" ? charger?.hostId : driver?.id;
      // Without a session or a recipient there is nothing to send, so the screen is left with no
      // request and no success toast.
      if (!sessionId || !toUserId) {
        goToDashboard();
        return;
      }
      setMessage("");
      try {
        await submitRating({ sessionId, toUserId, ratedAs, stars, comment });
      } catch (error) {
        // The text does double duty as message and as the test for an earlier rating. It must come
        // out exactly equal to ALREADY_RATED_MESSAGE, so changing how it is derived can turn that
        // harmless case into a shown error.
        const text = errorMessage(error, t("driver.rateSession.errorFallback"), { firstOfList: true });
        // Rated before: the rating stands, so this ends as a sent one does.
        if (text !== ALREADY_RATED_MESSAGE) {
          setMessage(text);
          toast.error(text);
          // Keeps the driver or host on the form: the pending rating is not cleared and
          // form.submitted is not called, so the entry can be sent again.
          return;
        }
      }
      // Reached after a sent rating and after one that already existed. The form is told before
      // the navigation reset takes the screen away.
      form.submitted();
      toast.success(t("toast.ratingSubmitted"));
      goToDashboard();
    });

  // The driver's name gives way to the email and then to a general word, and || skips empty
  // strings as well as missing values.
  const question =
    ratedAs === "DRIVER"
      ? t("host.sessions.howWasDriver", { name: driver?.name || driver?.email || t("host.sessions.driver") })
      : t("driver.rateSession.howWasCharging", { title: charger?.title ?? "" });

  // Filling and checking follow different tests: with a score of 3, stars 1 to 3 are drawn filled,
  // but only star 3 is announced as checked.
  return (
    <Screen scroll testID="rate-session-screen">
      <View className="items-center">
        <Text className="text-center text-[26px] font-bold">{t("rateSession")}</Text>
        <Text className="mt-2 text-center text-muted-foreground">{question}</Text>
      </View>
      <Card className="mt-5 items-center">
        {/* One score of five: the stars are a group of radios, the chosen one checked. */}
        <View accessibilityRole="radiogroup" className="flex-row gap-2">
          {STARS.map((n) => (
            <Pressable
              key={n}
              {...controlA11y("radio", { checked: n === stars })}
              accessibilityLabel={`${n} / 5`}
              hitSlop={6}
              testID={`rate-star-${n}`}
              onPress={() => form.setValue("stars", n)}
            >
              <Ionicons
                name={n <= stars ? "star" : "star-outline"}
                size={36}
                color={n <= stars ? AMBER : theme.mutedForegroundHex}
              />
            </Pressable>
          ))}
        </View>
        <Text className="mt-2 text-muted-foreground" testID="rate-score">{`${stars} / 5`}</Text>
      </Card>
      <Input
        className="mt-4 h-[112px] py-2"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        value={comment}
        onChangeText={(text) => form.setValue("comment", text)}
        placeholder={t("driver.rateSession.commentPlaceholder")}
        accessibilityLabel={t("driver.rateSession.commentPlaceholder")}
        testID="rate-comment"
      />
      {message !== "" ? <Banner className="mt-4" message={message} testID="rate-banner" /> : null}
      <Button size="lg" pill className="mt-5" loading={form.busy} testID="rate-submit" onPress={() => void onSubmit()}>
        {t("common.submit")}
      </Button>
    </Screen>
  );
}
