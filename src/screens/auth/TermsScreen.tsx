import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { errorMessage } from "@/api/errors";
import { acceptTermsVersions, normalizeSections, useConsentStatus, useTermsSections } from "@/api/legal";
import { KEYBOARD_SCROLL } from "@/components/a11y";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

/** How close to the end of the terms counts as having read them. */
const READ_SLACK_PX = 24;

type SectionsSource = "dictionary" | "server";

interface Heights {
  visible: number;
  content: number;
}

interface MeasuredHeights extends Heights {
  source: SectionsSource;
}

// Terms that fit on the screen count as read once both heights are known.
const fitsIn = ({ visible, content }: Heights) => visible > 0 && content > 0 && content <= visible;

export default function TermsScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const userId = useAuthStore((state) => state.userId);
  const acceptTerms = useAuthStore((state) => state.acceptTerms);

  const consent = useConsentStatus(userId);
  const terms = useTermsSections();
  const [banner, setBanner] = useState("");
  const [busy, run] = useSingleFlight();

  const serverSections = terms.data ?? [];
  const source: SectionsSource = serverSections.length > 0 ? "server" : "dictionary";
  const sections =
    source === "server" ? serverSections : normalizeSections(t("auth.terms.sections", { returnObjects: true }));
  const versions = consent.data?.versions ?? null;

  // Reading belongs to the sections shown: when the server's replace the
  // dictionary's, the user has not read them yet. Consent is for the text the
  // server names, so it waits until the terms read has settled either way.
  const [readSource, setReadSource] = useState<SectionsSource | null>(null);
  // The scroll view is built anew for other sections (keyed by their source),
  // so their heights are measured afresh and old heights never count for them.
  const [measuredFor, setMeasuredFor] = useState<MeasuredHeights>({ source, visible: 0, content: 0 });
  const heights = measuredFor.source === source ? measuredFor : { source, visible: 0, content: 0 };
  const read = readSource === source || fitsIn(heights);
  const termsSettled = !terms.isPending;
  // Both heights may be measured within one event turn, before either reaches the state.
  const measuring = useRef(measuredFor);

  const measured = (next: Partial<Heights>) => {
    const base = measuring.current.source === source ? measuring.current : { source, visible: 0, content: 0 };
    measuring.current = { ...base, ...next };
    setMeasuredFor(measuring.current);
    // Once read, the same sections stay read even if they grow (another language).
    if (fitsIn(measuring.current)) setReadSource(source);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - READ_SLACK_PX) setReadSource(source);
  };

  const onAgree = () =>
    run(async () => {
      if (!userId || !versions) return;
      setBanner("");
      try {
        await acceptTermsVersions(userId, versions);
        acceptTerms();
      } catch (error) {
        const message = errorMessage(error, t("auth.terms.acceptError"), { firstOfList: true });
        setBanner(message);
        toast.error(message);
      }
    });

  const consentError = consent.isError
    ? errorMessage(consent.error, t("errorBoundary.fallbackMessage"), { firstOfList: true })
    : "";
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
        key={source}
        {...KEYBOARD_SCROLL}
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
            onAction={() => void consent.refetch()}
            testID="terms-consent-error"
          />
        ) : null}
        {banner ? <Banner variant="error" message={banner} testID="terms-error" /> : null}
        <Button
          size="lg"
          pill
          disabled={!read || !versions || !termsSettled}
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
