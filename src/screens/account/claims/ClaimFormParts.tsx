/*
 * Draws the pieces a claim form is put together from: a heading with a warning sign, a description
 * box, an amount box and a footer with the submit button. None of them holds state: values,
 * refusals and the busy flag come in as props, and typing or pressing goes out through callbacks,
 * so the form stays the one owner of the data. Each field passes its anchor to the input as the
 * ref, which gives the form the node of a field it refused.
 */
import { View } from "react-native";

import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Field } from "@/components/Field";
import { IconChip } from "@/components/IconChip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import type { Measurable } from "@/lib/hooks/useForm";
import { getTheme } from "@/theme";

export function ClaimHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View className="mb-5 items-center">
      <IconChip size="xl" tone="danger" round>
        <Ionicons name="warning" size={30} color={getTheme().destructiveHex} />
      </IconChip>
      <Text className="mt-3 text-center text-[22px] font-bold text-foreground" accessibilityRole="header">
        {title}
      </Text>
      <Text className="mt-1 text-center text-[14px] leading-5 text-muted-foreground" testID="claim-subtitle">
        {subtitle}
      </Text>
    </View>
  );
}

interface TextFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The form refused it: the error look; the reason is the form's toast. */
  refused: boolean;
  /** Where the form scrolls to when it refuses this field. */
  anchor: (node: Measurable | null) => void;
}

/**
 * A refusal goes to the input twice, as the error look and as aria-invalid, so that a screen
 * reader learns what the colour shows. The text is passed on as typed; trimming is left to the
 * submission.
 */
export function DescriptionField({ label, placeholder, value, onChangeText, refused, anchor }: TextFieldProps) {
  return (
    <Field label={label} required>
      <Input
        ref={anchor}
        error={refused}
        aria-invalid={refused}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        className="h-32 items-start py-3"
        testID="claim-description"
      />
    </Field>
  );
}

/**
 * The value is the raw text, not a number. The decimal pad only chooses the on-screen keyboard, so
 * pasted text can still hold other characters and the form has to check it. The euro sign is a
 * suffix beside the text and never part of the value.
 */
export function AmountField({
  label,
  placeholder,
  value,
  onChangeText,
  hint,
  required,
  refused,
  anchor,
}: TextFieldProps & { hint: string; required: boolean }) {
  return (
    <Field label={label} required={required} hint={hint} className="mb-0">
      <Input
        ref={anchor}
        error={refused}
        aria-invalid={refused}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="decimal-pad"
        suffix={<Text className="text-[15px] text-muted-foreground">€</Text>}
        testID="claim-amount"
      />
    </Field>
  );
}

interface ClaimFooterProps {
  reviewNote: string;
  /**
   * An empty string means that there was no failure, and then no banner is drawn.
   */
  error: string;
  submitLabel: string;
  /**
   * Puts the button into its loading state while a submission runs.
   */
  busy: boolean;
  onSubmit: () => void;
}

/** The review note, the failure of the last submission, and the submit button. */
export function ClaimFooter({ reviewNote, error, submitLabel, busy, onSubmit }: ClaimFooterProps) {
  return (
    <>
      <Banner variant="info" message={reviewNote} className="mb-4 mt-5" />
      {error ? <Banner message={error} className="mb-4" testID="claim-error" /> : null}
      <Button size="lg" pill variant="destructive" loading={busy} onPress={onSubmit} testID="claim-submit">
        <Text>{submitLabel}</Text>
      </Button>
    </>
  );
}
