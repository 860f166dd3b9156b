/*
 * Collects two photos and offers the button that sends the request. Tapping a box opens a system
 * alert with the two sources. The chosen one runs asynchronously, and its result is turned into a
 * form photo and handed up through `onChange`. The form is owned by the parent, so a box shows its
 * preview once the new form comes back as a prop. While `sending` is true the send button is busy
 * and going back is disabled.
 */
import Ionicons from '@/components/ui/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { debugLog } from '@/services/debugLog';
import { pickFromLibrary, type PickResult, requestCameraPermission, takePhoto } from '@/services/imagePicker';
import { showSystemAlert } from '@/services/systemAlert';
import { useSignInLook } from '@/shared/signInLook';
import { fontSize, radius, space } from '@/theme';

import { StepActions } from './StepActions';
import { photoFromPick, type StaffForm, type StaffPhoto } from './staffRules';
import { staffStyles } from './staffStyles';

/**
 * Passed to both the camera and the gallery, so a photo gets the same compression whichever way it
 * is added.
 */
const PHOTO_QUALITY = 0.3;

/**
 * These names must stay keys of `StaffForm`, because `keep` uses the slot itself as the key of the
 * change.
 */
type PhotoSlot = 'idPhoto' | 'letterPhoto';

/** Step 3: the two document photos, each taken or chosen from the gallery, and the request itself. */
export function DocumentsStep({
  form,
  sending,
  onChange,
  onBack,
  onSend,
}: {
  form: StaffForm;
  sending: boolean;
  onChange: (change: Partial<StaffForm>) => void;
  onBack: () => void;
  onSend: () => void;
}) {
  // Both sources end here. With the slot 'idPhoto' the change is `{ idPhoto: photo }`, and the
  // letter stays as it was.
  const keep = (slot: PhotoSlot, picked: PickResult) => {
    const photo = photoFromPick(picked);
    // A pick that gives no photo changes nothing, so a photo added earlier stays in its box.
    if (photo) onChange({ [slot]: photo });
  };

  const pickPhoto = (slot: PhotoSlot) => {
    showSystemAlert('Add photo', 'Choose how to add the photo.', [
      {
        text: 'Take photo',
        // The permission is awaited before the camera opens. A refusal ends in its own alert, and
        // `takePhoto` isn't called.
        onPress: async () => {
          try {
            if (!(await requestCameraPermission())) {
              showSystemAlert('Camera needed', 'Please allow camera access to take a photo.');
              return;
            }
            keep(slot, await takePhoto({ quality: PHOTO_QUALITY }));
          } catch (error) {
            // A failed camera call is only logged. The form isn't touched, and the box can be
            // tapped again.
            debugLog('Camera error:', error);
          }
        },
      },
      {
        text: 'Choose from gallery',
        // No permission is asked for here, unlike the camera path. Errors are caught inside the
        // handler, since its promise is handed to the alert and nothing in this component awaits
        // it.
        onPress: async () => {
          try {
            keep(slot, await pickFromLibrary({ quality: PHOTO_QUALITY }));
          } catch (error) {
            debugLog('Gallery error:', error);
          }
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  return (
    <>
      <PhotoBox
        label="VALID ID (PHOTO)"
        icon="card-outline"
        prompt="Tap to add your ID"
        photo={form.idPhoto}
        onPress={() => pickPhoto('idPhoto')}
      />
      <PhotoBox
        label="LETTER OF ENDORSEMENT (PHOTO)"
        icon="document-text-outline"
        prompt="Tap to add the letter"
        photo={form.letterPhoto}
        onPress={() => pickPhoto('letterPhoto')}
      />
      <StepActions onBack={onBack} backDisabled={sending}>
        <Button label="SEND REQUEST" busy={sending} onPress={onSend} />
      </StepActions>
    </>
  );
}

function PhotoBox({
  label,
  icon,
  prompt,
  photo,
  onPress,
}: {
  label: string;
  icon: 'card-outline' | 'document-text-outline';
  prompt: string;
  /**
   * Null shows the icon and the prompt, otherwise the preview fills the box. The spoken label
   * follows the same test: "VALID ID (PHOTO): added" or "VALID ID (PHOTO): Tap to add your ID".
   */
  photo: StaffPhoto | null;
  onPress: () => void;
}) {
  const look = useSignInLook();
  return (
    <View style={styles.wrap}>
      <Text style={[staffStyles.label, { color: look.field.label }]}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${photo ? 'added' : prompt}`}
        style={[styles.box, { borderColor: look.tick, backgroundColor: look.field.ground }]}
      >
        {photo ? (
          <Image source={{ uri: photo.preview }} style={styles.photo} resizeMode="cover" />
        ) : (
          <>
            <Ionicons name={icon} size={34} color={look.tick} />
            <Text style={[styles.prompt, { color: look.subText }]}>{prompt}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space[3] },
  box: {
    height: 120,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  prompt: { marginTop: space[1], fontSize: fontSize.sm },
});
