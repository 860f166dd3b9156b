/*
 * Draws the round avatar as one pressable: the image when there is a usable address, otherwise a
 * letter on the accent colour. The sole state is the address that last failed to load. A load
 * error sets it, the next render finds that the picture matches it, and the letter takes the
 * image's place. A tap is passed on in both modes, so the caller decides what it means outside
 * editing.
 */
import Ionicons from '@/components/ui/Icon';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixed, fontSize, type ProfilePalette, space } from '@/theme';
import { useTexts } from '@/i18n';

import { avatarInitial } from './profileRules';

/**
 * Half of this, 36, is the corner radius, which turns the square into a circle.
 */
const AVATAR = 72;
const CAMERA_BADGE = 26;

/** The profile picture, or the name's initial on the accent; while editing, a camera badge and a tap picks one. */
export function ProfileAvatar({
  picture,
  fullname,
  editing,
  colors,
  onPickImage,
}: {
  picture: string | null;
  /** the user record's name: its initial stands in for a missing picture */
  fullname: string;
  editing: boolean;
  colors: ProfilePalette;
  onPickImage: () => void;
}) {
  // A picture that cannot be loaded shows the letter instead.
  const t = useTexts().profile;
  // Keeps the failed address instead of a flag, so a new picture gets its own try: after a.jpg
  // fails, a change to b.jpg no longer matches and is loaded without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  // An empty address passes this test but is falsy, so the render below still shows the letter.
  const shown = picture !== null && picture !== broken ? picture : null;
  return (
    <Pressable
      onPress={onPickImage}
      accessibilityRole="imagebutton"
      accessibilityLabel={editing ? t.pictureEditing : t.picture}
      style={styles.wrap}
    >
      {shown ? (
        <Image
          source={{ uri: shown }}
          onError={() => setBroken(shown)}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
          <Text style={styles.initial}>{avatarInitial(fullname)}</Text>
        </View>
      )}
      {editing ? (
        <View style={[styles.camera, { borderColor: colors.card, backgroundColor: colors.accent }]}>
          <Ionicons name="camera" size={14} color={fixed.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { width: AVATAR, height: AVATAR },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: fixed.white, fontSize: fontSize.xxxl, fontWeight: 'bold' },
  camera: {
    position: 'absolute',
    right: -space.hair,
    bottom: -space.hair,
    width: CAMERA_BADGE,
    height: CAMERA_BADGE,
    borderRadius: CAMERA_BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
