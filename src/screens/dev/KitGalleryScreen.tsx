/*
 * Lays out the shared components on one scrolling page, grouped in titled sections, with fixed
 * sample data and no requests of its own. Most components appear once per variant or size, while a
 * few are wired to local state so that they react to touch: the segmented control, the chips, two
 * toggles, the e-mail entry, the photo picker and the error card. Each of these takes its value
 * from state and hands changes back through a setter, and no state is shared between sections.
 * Callbacks that lead nowhere on this page are empty functions.
 */
import { useState, type ReactNode } from "react";
import { View } from "react-native";

import {
  Avatar,
  Badge,
  Banner,
  Button,
  Card,
  Chip,
  EmptyState,
  ErrorBoundary,
  Field,
  Gradient,
  Hero,
  IconChip,
  InfoChip,
  Input,
  PhotoPicker,
  ProgressRing,
  Screen,
  SectionHeader,
  Segmented,
  SkeletonList,
  StatCard,
  StatRow,
  TabIcon,
  Text,
  ToggleRow,
  statusToBadgeVariant,
  type ButtonVariant,
  type PickedPhoto,
} from "@/components";
import { Ionicons } from "@/components/Ionicons";
import { getTheme } from "@/theme";

// A page for the browser screenshots of the UI kit in both schemes; it is not
// one of the app's routes. The texts here are sample data, not the app's own.

const BUTTON_VARIANTS: ButtonVariant[] = ["default", "destructive", "outline", "secondary", "ghost", "link", "soft"];
/**
 * Each string is used three times: as the badge's text, as the input of statusToBadgeVariant and
 * as the React key. An added status must therefore differ from the others, and its colour comes
 * from that mapping, not from this page.
 */
const STATUSES = ["PAID", "PROCESSING", "NO_SHOW", "ACTIVE"];
// A 2 by 2 sky-blue picture, so the stored-photo thumbnail needs no network.
const SAMPLE_PHOTO =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgW/oSiBggFAApsgZx/T7YngAAAABJRU5ErkJggg==";

/**
 * Puts the heading and the bottom margin in one place, so the sections below differ in content
 * alone. The children are drawn directly under the heading, with no gap added between them; a
 * section that needs spacing brings its own View or margins.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mb-6">
      <SectionHeader title={title} />
      {children}
    </View>
  );
}

/**
 * Throws while rendering because a React error boundary catches errors from the render of its
 * descendants, not those thrown in a press handler. The declared ReactNode return type lets it
 * stand as a JSX element although it never returns. It must stay inside the ErrorBoundary below,
 * or the error would travel up past this page.
 */
function Failing(): ReactNode {
  throw new Error("The charger list could not be drawn.");
}

export function KitGalleryScreen() {
  // Asked for during render rather than once at module load, so the colours passed as plain hex
  // values below are those of the theme at that render. Icons and the text on the gradients take
  // their colour this way, next to components styled by class names.
  const theme = getTheme();
  // The start value has to equal the value of one of the Segmented options, here "upcoming" or
  // "history". Switching moves the selection only: the empty state and the skeleton rows under the
  // control do not depend on it.
  const [tab, setTab] = useState("upcoming");
  // One string holds the choice, so at most one of the three connector chips is selected. Pressing
  // "CCS" makes chip === value true for CCS and false for TYPE2; pressing the selected chip again
  // changes nothing. The two small chips have a fixed look.
  const [chip, setChip] = useState("TYPE2");
  // Both switches share this object, so each handler spreads the previous object before it sets
  // its own key. Turning messages on gives { bookings: true, messages: true }; without the spread,
  // bookings would be lost. The disabled third row keeps a constant value outside this state.
  const [toggles, setToggles] = useState({ bookings: true, messages: false });
  // Holds newly picked photos only. The sample picture goes in separately through existingUrls,
  // and since its remove callback is empty, asking to remove it leaves that list as it is.
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Makes the e-mail entry a controlled input. The price and description entries are given no
  // value, so they keep what is typed by themselves; the price error is fixed and stays whatever
  // is entered.
  const [email, setEmail] = useState("");
  // Starts false so that the page opens without a throwing component. The button flips it, and the
  // boundary's onReset sets it to false, which removes Failing together with the boundary;
  // resetting while Failing stayed mounted would only make it throw again.
  const [showError, setShowError] = useState(false);
  // Colour comes before size, so changing the size alone still means passing a colour, as in
  // icon("star-outline", theme.primaryHex, 14); icon("heart-outline") falls back to the primary
  // colour at 18. The name is typed by the glyph map, so a misspelt glyph fails the type check.
  // EmptyState does not use this helper because it takes a function and supplies colour and size
  // itself.
  const icon = (name: keyof typeof Ionicons.glyphMap, color = theme.primaryHex, size = 18) => (
    <Ionicons name={name} size={size} color={color} />
  );

  // The variant lists written inline are marked "as const", which keeps each entry a literal type
  // the component's prop accepts instead of a plain string. The error card sits in a box of fixed
  // height with hidden overflow, and its boundary wraps Failing alone, so the rest of the page
  // remains usable while the error shows.
  return (
    <Screen scroll title="UI kit" subtitle="Every shared component in its variants" testID="kit-gallery">
      <Section title="Buttons">
        <View className="flex-row flex-wrap gap-2">
          {BUTTON_VARIANTS.map((variant) => (
            <Button key={variant} variant={variant}>
              <Text>{variant}</Text>
            </Button>
          ))}
        </View>
        <View className="mt-3 flex-row flex-wrap items-center gap-2">
          <Button size="sm" icon={icon("add", "#ffffff", 16)}>
            <Text>Small</Text>
          </Button>
          <Button size="lg" pill>
            <Text>Large pill</Text>
          </Button>
          <Button size="icon" variant="soft" accessibilityLabel="Favorite">
            {icon("heart-outline")}
          </Button>
          <Button loading>
            <Text>Loading</Text>
          </Button>
          <Button variant="outline" loading>
            <Text>Loading</Text>
          </Button>
          <Button disabled>
            <Text>Disabled</Text>
          </Button>
        </View>
      </Section>

      <Section title="Cards">
        <View className="gap-3">
          {(["elevated", "flat", "inset", "outline"] as const).map((variant) => (
            <Card key={variant} variant={variant}>
              <Text className="font-semibold">{variant}</Text>
              <Text className="text-[13px] text-muted-foreground">Grouped content on a {variant} card.</Text>
            </Card>
          ))}
        </View>
      </Section>

      <Section title="Banners">
        <View className="gap-3">
          <Banner title="Could not load" message="The server did not answer." actionLabel="Retry" onAction={() => {}} />
          <Banner variant="warning" title="Card missing" message="Add a card before you book." />
          <Banner variant="success" title="Saved" message="Your vehicle was saved." />
          <Banner variant="info" message="Prices change with the time of day." />
        </View>
      </Section>

      <Section title="Form fields">
        <Field label="E-mail" required hint="We send the receipt here.">
          <Input
            value={email}
            onChangeText={setEmail}
            placeholder="name@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            icon={icon("mail-outline", theme.mutedForegroundHex)}
          />
        </Field>
        <Field label="Price" error="Enter a price above 0.">
          <Input
            error
            placeholder="0.30"
            keyboardType="decimal-pad"
            suffix={<Text className="text-muted-foreground">€/kWh</Text>}
          />
        </Field>
        <Field label="Description">
          <Input
            multiline
            placeholder="Anything the host should know"
            className="h-28 items-start py-3"
            textAlignVertical="top"
          />
        </Field>
      </Section>

      <Section title="Brand">
        <Hero
          title="Host Plus"
          subtitle="Lower commission on every session"
          icon={icon("flash", "#ffffff", 24)}
          trailing={<Badge variant="success">ACTIVE</Badge>}
          className="mb-3"
        >
          <Text className="mt-4 text-[28px] font-bold" style={{ color: theme.onBrandHex }}>
            9.99 €
          </Text>
        </Hero>
        <View className="flex-row gap-3">
          {(["diagonal", "vertical", "horizontal"] as const).map((direction) => (
            <Gradient
              key={direction}
              direction={direction}
              className="h-16 flex-1 items-center justify-center rounded-xl"
            >
              <Text style={{ color: theme.onBrandHex }}>{direction}</Text>
            </Gradient>
          ))}
        </View>
        <View className="mt-3 flex-row flex-wrap items-center gap-3">
          {(["brand", "neutral", "success", "warning", "danger"] as const).map((tone) => (
            <IconChip key={tone} tone={tone}>
              {icon("flash-outline", theme.foregroundHex)}
            </IconChip>
          ))}
          <IconChip size="sm">{icon("star-outline", theme.primaryHex, 14)}</IconChip>
          <IconChip size="lg" round>
            {icon("car-outline", theme.primaryHex, 22)}
          </IconChip>
          <IconChip size="xl">{icon("battery-charging-outline", theme.primaryHex, 28)}</IconChip>
        </View>
        <View className="mt-3 flex-row items-center gap-3">
          <Avatar name="Õie Ülle" size="sm" />
          <Avatar name="Иван Петров" />
          <Avatar name="mari tamm kask" size="lg" />
          <Avatar size="xl" />
          <TabIcon focused>{icon("map", theme.primaryHex, 22)}</TabIcon>
          <TabIcon focused={false}>{icon("calendar-outline", theme.mutedForegroundHex, 22)}</TabIcon>
        </View>
      </Section>

      <Section title="Lists">
        <SectionHeader title="Upcoming" meta="3" actionLabel="See all" onAction={() => {}} />
        <Segmented
          className="mb-3"
          value={tab}
          onChange={setTab}
          options={[
            { value: "upcoming", label: "Upcoming", count: 3 },
            { value: "history", label: "History", count: 0 },
          ]}
        />
        <Card className="mb-3" padded={false}>
          <EmptyState
            icon={(color, size) => <Ionicons name="calendar-outline" color={color} size={size} />}
            title="No bookings yet"
            description="Book a charger and it shows up here."
            actionLabel="Find a charger"
            onAction={() => {}}
          />
        </Card>
        <SkeletonList rows={2} />
      </Section>

      <Section title="Chips and toggles">
        <View className="flex-row flex-wrap items-center gap-2">
          {["TYPE2", "CCS", "CHADEMO"].map((value) => (
            <Chip key={value} label={value} selected={chip === value} onPress={() => setChip(value)} />
          ))}
          <Chip size="sm" label="Small" selected />
          <Chip size="sm" label="Small" />
        </View>
        <View className="mt-3 flex-row gap-2">
          <InfoChip label="22 kW" icon={icon("flash-outline", theme.mutedForegroundHex, 12)} />
          <InfoChip label="TYPE2" />
        </View>
        <Card className="mt-3 py-0">
          <ToggleRow
            label="Booking updates"
            description="Confirmations and reminders"
            value={toggles.bookings}
            onValueChange={(bookings) => setToggles((t) => ({ ...t, bookings }))}
          />
          <ToggleRow
            label="Messages"
            value={toggles.messages}
            onValueChange={(messages) => setToggles((t) => ({ ...t, messages }))}
          />
          <ToggleRow label="Disabled" value onValueChange={() => {}} disabled last />
        </Card>
      </Section>

      <Section title="Stats, badges and progress">
        <StatRow className="mb-3">
          <StatCard label="Sessions" value={42} icon={icon("flash-outline", theme.primaryHex, 14)} />
          <StatCard
            label="Earnings"
            value="1 234.50 €"
            hint="This month"
            emphasis
            icon={icon("cash-outline", theme.primaryHex, 14)}
          />
          <StatCard label="Rating" value="4.9" />
        </StatRow>
        <View className="mb-3 flex-row flex-wrap gap-2">
          <Badge>Default</Badge>
          {STATUSES.map((status) => (
            <Badge key={status} variant={statusToBadgeVariant(status)}>
              {status}
            </Badge>
          ))}
          <Badge variant="muted" dot={false}>
            No dot
          </Badge>
        </View>
        <View className="items-center">
          <ProgressRing
            value={0.62}
            size={210}
            strokeWidth={14}
            label="18.4"
            caption="kWh"
            accessibilityLabel="Charging"
          />
        </View>
      </Section>

      <Section title="Photo picker">
        <PhotoPicker photos={photos} onChange={setPhotos} existingUrls={[SAMPLE_PHOTO]} onRemoveExisting={() => {}} />
      </Section>

      <Section title="Error card">
        <Button variant="outline" onPress={() => setShowError((shown) => !shown)} className="mb-3">
          <Text>{showError ? "Hide the error card" : "Show the error card"}</Text>
        </Button>
        {showError ? (
          <View className="h-[420px] overflow-hidden rounded-xl border border-border">
            <ErrorBoundary onReset={() => setShowError(false)}>
              <Failing />
            </ErrorBoundary>
          </View>
        ) : null}
      </Section>
    </Screen>
  );
}

export default KitGalleryScreen;
