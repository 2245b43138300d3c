export { Text, TextClassContext, BASE_TEXT_CLASS, type TextProps } from "./Text";
export { Screen, useScreenEdges, type ScreenProps } from "./Screen";
export {
  Button,
  buttonVariants,
  buttonTextVariants,
  type ButtonProps,
  type ButtonVariant,
  type ButtonSize,
} from "./Button";
export { Card, cardVariants, type CardProps, type CardVariant } from "./Card";
export { Banner, type BannerProps, type BannerVariant } from "./Banner";
export { FormBanner, type FormBannerProps } from "./FormBanner";
export { Field, type FieldProps } from "./Field";
export { Input, type InputProps } from "./Input";
export { IconChip, type IconChipProps, type IconChipTone, type IconChipSize } from "./IconChip";
export { Gradient, type GradientProps, type GradientDirection } from "./Gradient";
export { Hero, type HeroProps } from "./Hero";
export { Avatar, type AvatarProps, type AvatarSize } from "./Avatar";
export { TabIcon, type TabIconProps } from "./TabIcon";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { Skeleton, type SkeletonProps } from "./Skeleton";
export { SkeletonList, type SkeletonListProps } from "./SkeletonList";
export { SectionHeader, type SectionHeaderProps } from "./SectionHeader";
export { Segmented, type SegmentedProps, type SegmentedOption } from "./Segmented";
export { Chip, type ChipProps, type ChipSize } from "./Chip";
export { InfoChip, type InfoChipProps } from "./InfoChip";
export { ToggleRow, type ToggleRowProps } from "./ToggleRow";
export { StatCard, type StatCardProps } from "./StatCard";
export { StatRow, type StatRowProps } from "./StatRow";
export { Badge, statusToBadgeVariant, type BadgeProps, type BadgeVariant } from "./Badge";
export { ProgressRing, type ProgressRingProps } from "./ProgressRing";
export { PhotoPicker, type PhotoPickerProps, type PickedPhoto } from "./PhotoPicker";
export { WifiIcon, type WifiIconProps } from "./WifiIcon";
export { ErrorBoundary, describeError, type ErrorBoundaryProps } from "./ErrorBoundary";
export { ChatBubble, type ChatBubbleProps } from "./ChatBubble";
export { ChatComposer, type ChatComposerProps } from "./ChatComposer";
