/*
 * Holds the profile card's editable values for one resident and carries them through opening,
 * editing and saving. On opening, two device reads run side by side, and each replaces the value
 * its state began with. Starting an edit takes a snapshot that cancelling puts back, and a newly
 * picked image is held apart as data until a save sends it. A save compares the stored values with
 * the edited ones, and writes to the device, the log and the dashboard only after the backend has
 * accepted.
 */
import { texts as currentTexts } from '@/i18n';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { SavedProfile } from '@/shared/tabProps';
import { refusalText, uploadsUrl } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { useServerWrite } from '@/services/mutations';
import { dataUri, pickFromLibrary } from '@/services/imagePicker';
import { readJson, readText, userKey, writeJson, writeText } from '@/services/storage';
import { showSystemAlert } from '@/services/systemAlert';

import {
  changeEntry,
  changeLines,
  keptPicture,
  localProfile,
  openingPicture,
  openingTexts,
  type ProfileTexts,
  type ProfileUser,
  readStoredProfile,
  savedLines,
  startingTexts,
  updateProfileBody,
  valuesAfter,
  valuesBefore,
} from './profileRules';
import type { Banner } from './StatusBanner';

/**
 * With no user id there is no storage key to read, so the picture is worked out from the record
 * alone, as on the first render.
 */
async function loadPicture(user: ProfileUser): Promise<string | null> {
  const stored = user.id ? await readText(userKey('profileImg', user.id)) : undefined;
  return openingPicture(stored, user);
}

async function loadStoredProfile(userId: string) {
  return userId ? readStoredProfile(await readJson(userKey('profileData', userId))) : undefined;
}

export interface ProfileEdit {
  editing: boolean;
  saving: boolean;
  texts: ProfileTexts;
  setTexts: (texts: ProfileTexts) => void;
  picture: string | null;
  startEditing: () => void;
  /** leaves editing and shows the values from before it again */
  cancelEditing: () => void;
  /** does nothing unless editing */
  pickImage: () => void;
  handleSave: () => void;
}

/**
 * The profile card's values, shown and edited, and their save: the shown values are read from the device when the
 * tab opens (and again when the record's name changes); a save sends them, stores them, logs what changed and
 * tells the dashboard.
 */
export function useProfileEdit(
  user: ProfileUser,
  {
    showBanner,
    addActivity,
    onUpdateProfile,
  }: {
    showBanner: (banner: Banner) => void;
    addActivity: (text: string) => void;
    onUpdateProfile: (profile: SavedProfile) => void;
  },
): ProfileEdit {
  // A save the backend answered reads the profile again.
  const { mutateAsync: saveProfile } = useServerWrite('updateProfile', user.id);
  const [editing, setEditing] = useState(false);
  const [texts, setTexts] = useState<ProfileTexts>(() => startingTexts(user));
  const [picture, setPicture] = useState<string | null>(() => openingPicture(undefined, user));
  // Null means that no image was picked in this edit; the request body and the logged changes both
  // go by it.
  const [newPictureData, setNewPictureData] = useState<string | null>(null);
  const beforeEdit = useRef<{ texts: ProfileTexts; picture: string | null } | null>(null);
  const [saving, setSaving] = useState(false);

  const latestUser = useEffectEvent(() => user);

  useEffect(() => {
    // The cleanup clears this flag, so a read that ends after unmounting, or after the name
    // changed, cannot overwrite newer values.
    let current = true;
    const opened = latestUser();
    void loadPicture(opened).then((shown) => {
      if (current) setPicture(shown);
    });
    void loadStoredProfile(opened.id).then((stored) => {
      if (current) setTexts(openingTexts(opened, stored));
    });
    return () => {
      current = false;
    };
  }, [user.fullname]);

  const startEditing = () => {
    beforeEdit.current = { texts, picture };
    setEditing(true);
  };

  const cancelEditing = () => {
    const snapshot = beforeEdit.current;
    if (snapshot) {
      setTexts(snapshot.texts);
      setPicture(snapshot.picture);
    }
    // Without this, an image picked and then given up would go out with the next save.
    setNewPictureData(null);
    setEditing(false);
  };

  const pickImage = async () => {
    if (!editing) return;
    try {
      const picked = await pickFromLibrary({ quality: 0.4, crop: [1, 1] });
      const first = picked.images[0];
      if (picked.cancelled || !first) return;
      // The uri is for showing at once; the data form below is what the save sends.
      setPicture(first.uri);
      setNewPictureData(dataUri(first));
    } catch (error) {
      debugLog('Image picker error:', error);
      showSystemAlert(currentTexts().profile.notice, currentTexts().profile.pickPhotoHelp);
    }
  };

  const handleSave = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Read before sending, because an accepted save overwrites this record and the change list
      // needs the values from before it.
      const stored = await loadStoredProfile(user.id);
      const before = valuesBefore(user, stored);
      const after = valuesAfter(user, texts);
      const answer = await saveProfile(updateProfileBody(user, after, picture, newPictureData));
      const t = currentTexts().profile;
      // Offline and refused saves both leave early: editing stays on and the typed values stay in
      // the fields, so the resident can try again.
      if (answer.kind === 'offline') {
        showBanner({ title: t.connectionError, lines: [t.connectionLine], error: true });
        return;
      }
      if (answer.kind === 'refused') {
        showBanner({ title: t.saveFailed, lines: [refusalText(answer, t.unknownServerError)], error: true });
        return;
      }
      // The uploaded picture's address from the reply, never the picker's temporary one.
      const kept = keptPicture(answer.data, picture);
      if (user.id) {
        if (kept) await writeText(userKey('profileImg', user.id), kept);
        await writeJson(userKey('profileData', user.id), localProfile(after));
      }
      if (kept) setPicture(uploadsUrl(kept));
      // The picture counts as changed only when one was picked in this edit; without an entry
      // nothing is logged.
      const entry = changeEntry(changeLines(before, after, newPictureData !== null));
      if (entry) addActivity(entry);
      showBanner({ title: t.profileUpdated, lines: savedLines(after, t), error: false });
      const saved: SavedProfile = { household_count: after.household, phone: after.contact };
      if (kept) saved.profile_image = kept;
      onUpdateProfile(saved);
      // The fields take over the values that were sent, with the household count turned back into
      // text.
      setTexts({ name: after.name, household: String(after.household), contact: after.contact });
      setEditing(false);
      setNewPictureData(null);
    } finally {
      // Also runs after the early returns and after a throw, so the card cannot stay stuck in
      // saving.
      setSaving(false);
    }
  };

  return {
    editing,
    saving,
    texts,
    setTexts,
    picture,
    startEditing,
    cancelEditing,
    pickImage: () => void pickImage(),
    handleSave: () => void handleSave(),
  };
}
