import { isValidElement, type ComponentRef, type ReactNode, type Ref } from "react";
import { ActivityIndicator, Pressable, type PressableProps, type StyleProp, type ViewStyle } from "react-native";

import { cn } from "@/lib/cn";
import { elevation, getTheme } from "@/theme";

import { controlA11y } from "./a11y";
import { textChildren, TextClassContext } from "./Text";

export type ButtonVariant = "default" | "destructive" | "outline" | "secondary" | "ghost" | "link" | "soft";
export type ButtonSize = "default" | "sm" | "lg" | "icon";

const BOX: Record<ButtonVariant, string> = {
  default: "bg-primary",
  destructive: "bg-destructive",
  outline: "border border-border bg-card",
  secondary: "bg-surface",
  ghost: "bg-transparent",
  link: "bg-transparent",
  soft: "bg-primary/10",
};

const SIZE_BOX: Record<ButtonSize, string> = {
  default: "h-[46px] px-5 rounded-lg",
  sm: "h-[38px] px-[14px] rounded-md",
  lg: "h-[54px] px-6 rounded-xl",
  icon: "h-[46px] w-[46px] rounded-full",
};

const TEXT: Record<ButtonVariant, string> = {
  default: "text-primary-foreground",
  destructive: "text-destructive-foreground",
  outline: "text-foreground",
  secondary: "text-secondary-foreground",
  ghost: "text-foreground",
  link: "text-primary underline",
  soft: "text-primary",
};

/**
 * The empty entry for icon adds no text size; only weight and colour are handed down.
 */
const SIZE_TEXT: Record<ButtonSize, string> = {
  default: "text-[15px]",
  sm: "text-[13px]",
  lg: "text-[16px]",
  icon: "",
};

interface VariantOptions {
  variant?: ButtonVariant;
  size?: ButtonSize;
  pill?: boolean;
}

/** The box of a button: fill, outline, height, side margins and corners. */
export function buttonVariants({ variant = "default", size = "default", pill = false }: VariantOptions = {}): string {
  return cn("flex-row items-center justify-center gap-2", BOX[variant], SIZE_BOX[size], pill && "rounded-full");
}

/** The text look a button hands down to the texts inside it. */
export function buttonTextVariants({ variant = "default", size = "default" }: VariantOptions = {}): string {
  return cn("font-semibold", TEXT[variant], SIZE_TEXT[size]);
}

/**
 * These variants get a white spinner and, while the button is active, an elevation style. The
 * others spin in the theme's primary colour and get no elevation.
 */
const FILLED: ReadonlySet<ButtonVariant> = new Set(["default", "destructive"]);

/** The words inside a button's children (its label's text), joined; empty when it holds none. */
function textOf(node: ReactNode): string {
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).filter(Boolean).join(" ");
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

/**
 * A button of size "icon" shows no text of its own, so it must be named: a
 * screen reader would otherwise say only "button".
 */
type ButtonName =
  { size: "icon"; accessibilityLabel: string } | { size?: Exclude<ButtonSize, "icon">; accessibilityLabel?: string };

export type ButtonProps = Omit<PressableProps, "style" | "children" | "accessibilityLabel" | "accessibilityState"> &
  ButtonName & {
    variant?: ButtonVariant;
    pill?: boolean;
    loading?: boolean;
    disabled?: boolean;
    icon?: ReactNode;
    className?: string;
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
    ref?: Ref<ComponentRef<typeof Pressable>>;
  };

export function Button({
  variant = "default",
  size = "default",
  pill = false,
  loading = false,
  disabled = false,
  icon,
  className,
  style,
  children,
  ...props
}: ButtonProps) {
  const inactive = disabled || loading;
  // The spinner replaces the label while loading; the button keeps its name.
  const name = props.accessibilityLabel ?? (loading ? textOf(children) || undefined : undefined);
  const filled = FILLED.has(variant);
  const theme = getTheme();
  return (
    <TextClassContext.Provider value={buttonTextVariants({ variant, size })}>
      <Pressable
        {...props}
        accessibilityLabel={name}
        {...controlA11y("button", { disabled: inactive, busy: loading })}
        disabled={inactive}
        className={cn(
          buttonVariants({ variant, size, pill }),
          inactive ? "opacity-50" : "active:scale-[0.98] active:opacity-90",
          className,
        )}
        style={[filled && !inactive ? elevation(1) : null, style]}
      >
        {loading ? (
          // The button itself tells that it is busy.
          <ActivityIndicator aria-hidden size="small" color={filled ? "#ffffff" : theme.primaryHex} />
        ) : (
          <>
            {icon}
            {textChildren(children)}
          </>
        )}
      </Pressable>
    </TextClassContext.Provider>
  );
}

export default Button;
