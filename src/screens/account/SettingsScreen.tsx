/*
 * Lists the settings and account actions. Most rows just navigate; the export, the account
 * deletion and the logout do their work here, each behind its own guard against running twice.
 * Deletion and logout both end in the auth store's `logout`, but only after their server step:
 * deletion stops if the request fails, and logout first waits for the push token to be
 * unregistered.
 */
import { useRef, type ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { deleteAccount } from "@/api/users";
import type { SharedTabScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { MenuRow } from "@/components/MenuRow";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { dialogs } from "@/lib/platform/confirm";
import { downloadDataExport } from "@/lib/services/documents";
import { unregisterPushToken } from "@/lib/services/push";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

export default function SettingsScreen({ navigation }: SharedTabScreenProps<"Settings">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const [loggingOut, runLogout] = useSingleFlight();
  // The busy flag is dropped, since the delete row has no loading look; only the logout button
  // shows one.
  const [, runDeletion] = useSingleFlight();
  // A ref, not state: the row shows no busy look, and a second tap must be ignored before any redraw.
  const exporting = useRef(false);

  // Gives the rows one icon size. The default is the normal text colour; the delete row passes the
  // destructive one.
  const icon = (name: ComponentProps<typeof Ionicons>["name"], color = theme.foregroundHex) => (
    <Ionicons name={name} size={18} color={color} />
  );

  const onDownloadData = async () => {
    // Read at the time of the tap, so no subscription is needed for a value that is not drawn.
    const { userId } = useAuthStore.getState();
    // Does nothing, without a message, when nobody is signed in or an export is already running.
    if (!userId || exporting.current) return;
    // Set before the first `await`, so a second tap finds it true even if the screen has not been
    // redrawn.
    exporting.current = true;
    toast.info(t("profile.dataExport.preparing"));
    try {
      await downloadDataExport(userId);
    } catch (error) {
      toast.error(errorMessage(error, t("profile.dataExport.error")));
    } finally {
      // In `finally`, so a failed export also frees the row; otherwise one error would block
      // exports until the screen is mounted again.
      exporting.current = false;
    }
  };

  // Started only by the destructive button of the confirmation dialog, never by the row itself.
  const deleteNow = () =>
    runDeletion(async () => {
      const { userId } = useAuthStore.getState();
      // With no user id there is nothing to delete, so neither a request nor a logout follows.
      if (!userId) return;
      try {
        await deleteAccount(userId);
      } catch (error) {
        // Shared by the dialog and the toast, so both give the same reason.
        const message = errorMessage(error, t("profile.deleteAccountErrorFallback"));
        // No buttons of its own: the platform's "OK" closes it.
        dialogs.showDialog(t("profile.deleteAccountErrorTitle"), message);
        toast.error(message);
        // Skips the logout: the account still stands as far as this device knows, so the user
        // stays signed in.
        return;
      }
      // The account is gone, and with it the server's record of this device's push token.
      useAuthStore.getState().logout();
    });

  // Returns as soon as the dialog is requested. Cancel has no handler, so choosing it changes
  // nothing.
  const onDeleteAccount = () =>
    dialogs.showDialog(t("profile.deleteConfirmTitle"), t("profile.deleteConfirmMessage"), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("profile.deleteConfirmDelete"), style: "destructive", onPress: () => void deleteNow() },
    ]);

  // The server forgets this device's push token first; a failure there never keeps the user signed in.
  const onLogout = () =>
    runLogout(async () => {
      // Awaited so that the request is over before the session is cleared. Nothing here catches a
      // rejection, so signing out relies on this call dealing with its own failures.
      await unregisterPushToken();
      toast.info(t("toast.loggedOut"));
      // Comes last because it changes the signed-in state that the steps above still work under.
      useAuthStore.getState().logout();
    });

  return (
    <Screen scroll title={t("nav.settings")} testID="settings-screen">
      <SectionHeader title={t("profile.settingsSection")} />
      <Card padded={false} className="mb-6">
        <MenuRow
          icon={icon("notifications-outline")}
          label={t("profile.notifications")}
          onPress={() => navigation.navigate("NotificationSettings")}
        />
        <MenuRow
          icon={icon("globe-outline")}
          label={t("profile.language")}
          value={i18n.language.toUpperCase()}
          onPress={() => navigation.navigate("Language")}
          testID="settings-language"
        />
        <MenuRow
          icon={icon("color-palette-outline")}
          label={t("profile.appearance.title")}
          onPress={() => navigation.navigate("Appearance")}
          last
        />
      </Card>
      <SectionHeader title={t("profile.supportSection")} />
      <Card padded={false} className="mb-6">
        <MenuRow
          icon={icon("mail-outline")}
          label={t("profile.contactUs.title")}
          onPress={() => navigation.navigate("ContactUs")}
        />
        <MenuRow
          icon={icon("download-outline")}
          label={t("profile.dataExport.title")}
          onPress={() => void onDownloadData()}
          last
        />
      </Card>
      <SectionHeader title={t("profile.accountSection")} />
      <Card padded={false} className="mb-6">
        <MenuRow
          icon={icon("trash-outline", theme.destructiveHex)}
          label={t("profile.deleteAccount")}
          onPress={onDeleteAccount}
          destructive
          last
        />
      </Card>
      <View>
        <Button
          variant="outline"
          pill
          loading={loggingOut}
          onPress={() => void onLogout()}
          icon={<Ionicons name="log-out-outline" size={18} color={theme.foregroundHex} />}
        >
          <Text>{t("profile.logout")}</Text>
        </Button>
      </View>
    </Screen>
  );
}
