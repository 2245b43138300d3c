/*
 * Shows a strip of stored and newly picked pictures with buttons to add more, up to a shared
 * limit. It holds no list itself: picking or removing a new photo hands the parent a whole new
 * list through `onChange`, and the change shows once the parent passes that list back as `photos`.
 * Stored pictures are known only by URL and are removed through their own callback.
 */
import { useTranslation } from "react-i18next";
import { Image, ScrollView, View } from "react-native";

import { addPickedPhotos, removePickedPhoto } from "@/lib/pickedPhotos";
import { imagePicker } from "@/lib/platform/imagePicker";
import type { PickedPhoto, PickResult } from "@/lib/platform/imagePicker.types";
import { getTheme } from "@/theme";

import { Button } from "./Button";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export type { PickedPhoto } from "@/lib/platform/imagePicker.types";

export interface PhotoPickerProps {
  photos: PickedPhoto[];
  onChange: (photos: PickedPhoto[]) => void;
  /**
   * Counts stored and new pictures together.
   */
  max?: number;
  existingUrls?: string[];
  /**
   * Without it the stored pictures show no cross and can't be removed here.
   */
  onRemoveExisting?: (url: string) => void;
  testID?: string;
}

/** The cross over a thumbnail; `label` names it (the listing's word for removing). */
function RemovePhotoButton({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  // The cross hangs 8 pixels over the thumbnail's top and right edges. The strip's `pt-2` and
  // `pr-2` leave just that much space, without which the scroll view would cut it off.
  return (
    <Button
      testID={testID}
      accessibilityLabel={label}
      variant="destructive"
      size="icon"
      onPress={onPress}
      className="absolute -right-2 -top-2 h-6 w-6 rounded-full px-0"
    >
      <Ionicons name="close" size={12} color="#ffffff" />
    </Button>
  );
}

/** A picture with a plus: the library icon set has no such glyph of its own. */
function AddPictureIcon({ color }: { color: string }) {
  // The card-coloured disc behind the plus hides the picture's outline there, so the small glyph
  // stays readable.
  return (
    <View>
      <Ionicons name="image-outline" size={14} color={color} />
      <View className="absolute -bottom-0.5 -right-1 rounded-full bg-card">
        <Ionicons name="add-circle" size={8} color={color} />
      </View>
    </View>
  );
}

export function PhotoPicker({
  photos,
  onChange,
  max = 5,
  existingUrls = [],
  onRemoveExisting,
  testID = "photo-picker",
}: PhotoPickerProps) {
  const { t } = useTranslation();
  // How many more can be added now: with a `max` of 5, two stored and one new, room is 2. At zero
  // or below, both add buttons disappear.
  const room = max - existingUrls.length - photos.length;
  // The limit for the new list as a whole, so photos already picked are not subtracted: in the
  // same case it is 3, not 2. It is held at zero when the stored pictures alone exceed `max`.
  const capacity = Math.max(0, max - existingUrls.length);
  const primary = getTheme().primaryHex;

  const take = (result: PickResult) => {
    // A pick that ended in any other status, or brought no photos, leaves the parent's list alone
    // and `onChange` uncalled.
    if (result.status !== "picked" || result.photos.length === 0) return;
    onChange(addPickedPhotos(photos, result.photos, capacity));
  };

  // The `stored:` and `new:` key prefixes keep the two groups apart, since both are children of
  // one strip and could otherwise share a key. The library is told the remaining room, while the
  // camera call takes no count; both results go through `take`, which applies the capacity.
  return (
    <View testID={testID}>
      {existingUrls.length + photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          className="mb-3"
          contentContainerClassName="gap-2 pr-2 pt-2"
        >
          {existingUrls.map((url, index) => (
            <View key={`stored:${url}`} testID={`${testID}-stored-${index}`}>
              <Image source={{ uri: url }} className="h-[84px] w-[84px] rounded-xl bg-surface" />
              {onRemoveExisting ? (
                <RemovePhotoButton
                  testID={`${testID}-remove-stored-${index}`}
                  label={t("host.editCharger.deleteConfirm")}
                  onPress={() => onRemoveExisting(url)}
                />
              ) : null}
            </View>
          ))}
          {photos.map((photo, index) => (
            <View key={`new:${photo.uri}`} testID={`${testID}-new-${index}`}>
              <Image source={{ uri: photo.uri }} className="h-[84px] w-[84px] rounded-xl bg-surface" />
              <RemovePhotoButton
                testID={`${testID}-remove-new-${index}`}
                label={t("host.editCharger.deleteConfirm")}
                onPress={() => onChange(removePickedPhoto(photos, photo.uri))}
              />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {room > 0 ? (
        <View className="flex-row gap-2">
          <Button
            size="sm"
            variant="outline"
            className="flex-1 gap-1.5"
            icon={<Ionicons name="camera-outline" size={14} color={primary} />}
            onPress={async () => take(await imagePicker.takePhoto())}
          >
            <Text numberOfLines={1} className="shrink text-[12px]">
              {t("photoPicker.takePhoto")}
            </Text>
          </Button>
          <Button
            size="sm"
            variant="outline"
            className="flex-1 gap-1.5"
            icon={<AddPictureIcon color={primary} />}
            onPress={async () => take(await imagePicker.chooseFromLibrary(room))}
          >
            <Text numberOfLines={1} className="shrink text-[12px]">
              {t("photoPicker.chooseFromLibrary")}
            </Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

export default PhotoPicker;
