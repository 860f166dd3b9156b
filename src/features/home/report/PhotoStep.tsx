/*
 * Shows the photo step of the report form. The parent holds the photo as a URI; this component
 * draws it and passes each change up through onPhoto. Pressing the empty box runs the library
 * pick, which ends in an alert, in a new URI or in no change at all.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { texts, useTexts } from '@/i18n';
import { showSystemAlert } from '@/services/systemAlert';
import { largeBold, radius, status, type ThemePalette, TOUCH_TARGET } from '@/theme';

import { labelLook } from './formLooks';
import { pickHazardPhoto } from './photoLibrary';
import { photoPickText } from './reportRules';

/**
 * "ATTACH PHOTO (REQUIRED)": a dashed "Upload Photo" box that picks one from the library, or the picked photo
 * with "Remove Image". A refused permission or an unreadable image keeps the photo as it was.
 */
export function PhotoStep({
  photo,
  palette,
  onPhoto,
}: {
  photo: string | null;
  palette: ThemePalette;
  /**
   * Gets the picked photo's URI, or null when the photo is removed, which brings the upload box
   * back.
   */
  onPhoto: (photo: string | null) => void;
}) {
  const t = useTexts().home.report;
  const handlePickImage = async () => {
    const picked = await pickHazardPhoto();
    // Read after the pick, which may stay open for a while, so the alert is in the language chosen
    // by then.
    const now = texts().home;
    const text = photoPickText(picked.kind, now);
    // An outcome with a text is told and changes nothing. One with neither text nor photo, such as
    // a cancelled pick, ends here silently.
    if (text !== null) showSystemAlert(now.report.alertTitle, text);
    else if (picked.kind === 'photo') onPhoto(picked.uri);
  };

  return (
    <>
      <Text style={labelLook(palette)}>{t.photoLabel}</Text>
      {photo ? (
        <View>
          <Image source={{ uri: photo }} style={styles.preview} resizeMode="cover" accessibilityLabel={t.photoName} />
          <Pressable onPress={() => onPhoto(null)} accessibilityRole="button" style={styles.remove}>
            <Text style={styles.removeText}>{t.removePhoto}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={handlePickImage}
          accessibilityRole="button"
          style={[styles.upload, { borderColor: palette.accent, backgroundColor: palette.cardAlt }]}
        >
          <Text style={[styles.uploadText, { color: palette.accent }]}>{t.uploadPhoto}</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  upload: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { ...largeBold },
  preview: { width: '100%', height: 120, borderRadius: radius.lg },
  remove: { minHeight: TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
  removeText: { color: status.danger, ...largeBold },
});
