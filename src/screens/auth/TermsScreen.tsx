import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { api, apiPath } from "@/api/client";
import { errorMessage } from "@/api/errors";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { IconChip } from "@/components/IconChip";
import { Text } from "@/components/Text";
import type { TermsSection } from "@/i18n";
import { isRecord } from "@/lib/json";
import { toast } from "@/lib/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { useSingleFlight } from "@/lib/useSingleFlight";

/** The versions the server named; opaque, sent back as they came. */
interface Versions {
  termsVersion: unknown;
  privacyVersion: unknown;
}

/** How close to the end of the terms counts as having read them. */
const READ_SLACK_PX = 24;

function readSections(value: unknown): TermsSection[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is TermsSection => isRecord(item) && typeof item.title === "string" && typeof item.body === "string",
  );
}

export default function TermsScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const userId = useAuthStore((state) => state.userId);
  const acceptTerms = useAuthStore((state) => state.acceptTerms);

  const [read, setRead] = useState(false);
  const heights = useRef({ visible: 0, content: 0 });
  const [versions, setVersions] = useState<Versions | null>(null);
  const [consentError, setConsentError] = useState("");
  const [consentAttempt, setConsentAttempt] = useState(0);
  const [serverSections, setServerSections] = useState<TermsSection[]>([]);
  const [banner, setBanner] = useState("");
  const [busy, run] = useSingleFlight();

  useEffect(() => {
    if (!userId) return;
    // Only the latest read may set the versions.
    let current = true;
    api.get<unknown>(apiPath`/users/${userId}/consent-status`).then(
      ({ data }) => {
        if (!current) return;
        const status = isRecord(data) ? data : {};
        setVersions({ termsVersion: status.currentTermsVersion, privacyVersion: status.currentPrivacyVersion });
      },
      (error: unknown) => {
        // Without the versions nothing can be accepted: say so and offer another try.
        if (current) setConsentError(errorMessage(error, t("errorBoundary.fallbackMessage"), { firstOfList: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [userId, consentAttempt, t]);

  const retryConsent = () => {
    setConsentError("");
    setConsentAttempt((attempt) => attempt + 1);
  };

  useEffect(() => {
    let shown = true;
    api.get<unknown>("/legal/terms").then(
      ({ data }) => {
        if (shown) setServerSections(readSections(isRecord(data) ? data.sections : undefined));
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // Terms that fit on the screen count as read once both heights are known.
  const measured = (next: Partial<typeof heights.current>) => {
    const { visible, content } = Object.assign(heights.current, next);
    if (visible > 0 && content > 0 && content <= visible) setRead(true);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - READ_SLACK_PX) setRead(true);
  };

  const onAgree = () =>
    run(async () => {
      if (!userId || !versions) return;
      setBanner("");
      try {
        await api.post(apiPath`/users/${userId}/accept-terms`, versions);
        acceptTerms();
      } catch (error) {
        const message = errorMessage(error, t("auth.terms.acceptError"), { firstOfList: true });
        setBanner(message);
        toast.error(message);
      }
    });

  const dictionarySections = readSections(t("auth.terms.sections", { returnObjects: true }));
  const sections = serverSections.length > 0 ? serverSections : dictionarySections;
  const theme = getTheme();

  return (
    <View className="flex-1 bg-background" style={{ paddingTop: insets.top }} testID="terms-screen">
      <View className="items-center px-5 pb-4 pt-6">
        <IconChip size="lg" round>
          <Ionicons name="shield-checkmark" size={24} color={theme.primaryHex} />
        </IconChip>
        <Text className="mt-3 text-center text-[22px] font-bold" accessibilityRole="header">
          {t("auth.terms.title")}
        </Text>
        <Text className="mt-1 text-center text-muted-foreground">{t("auth.terms.subtitle")}</Text>
      </View>

      <ScrollView
        className="flex-1"
        contentContainerClassName="px-5 pb-6"
        scrollEventThrottle={100}
        onScroll={onScroll}
        onLayout={(event) => measured({ visible: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => measured({ content: height })}
        testID="terms-scroll"
      >
        {sections.map((section, index) => (
          <View key={`${index}-${section.title}`} className="mb-4">
            <Text className="mb-1 text-[15px] font-bold">{section.title}</Text>
            <Text className="text-[13px] leading-[20px] text-muted-foreground">{section.body}</Text>
          </View>
        ))}
      </ScrollView>

      <View className="gap-3 border-t border-border bg-card px-5 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
        {!read ? (
          <Text className="text-center text-[12px] text-muted-foreground">{t("auth.terms.scrollPrompt")}</Text>
        ) : null}
        {consentError ? (
          <Banner
            variant="error"
            message={consentError}
            actionLabel={t("common.retry")}
            onAction={retryConsent}
            testID="terms-consent-error"
          />
        ) : null}
        {banner ? <Banner variant="error" message={banner} testID="terms-error" /> : null}
        <Button
          size="lg"
          pill
          disabled={!read || !versions}
          loading={busy}
          onPress={onAgree}
          icon={<Ionicons name="checkmark" size={18} color="#ffffff" />}
          testID="terms-agree"
        >
          <Text>{t("auth.terms.agree")}</Text>
        </Button>
      </View>
    </View>
  );
}
