import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogName } from '@/components/dialogName';
import { Field } from '@/components/ui/Field';
import { Button } from '@/components/ui/Button';
import { refusalText } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { dataUri, pickFromLibrary, type PickResult, requestCameraPermission, takePhoto } from '@/services/imagePicker';
import { showSystemAlert } from '@/services/systemAlert';
import { backdrop, fixed, largeBold, lightTheme, status } from '@/theme';
import { ENDPOINTS, read, write } from '@/services/endpoints';

import {
  checkAccount,
  checkPersonal,
  checkRequest,
  offeredShelters,
  readStaffShelters,
  type StaffForm,
  type StaffPhoto,
  type StaffShelterOption,
  staffRequestBody,
} from './staffRules';

const STEP_TITLES = ['Personal details', 'Account', 'Documents'] as const;
const PHOTO_QUALITY = 0.3;

const EMPTY_FORM: StaffForm = {
  firstName: '',
  lastName: '',
  email: '',
  contact: '',
  address: '',
  position: '',
  shelter: null,
  username: '',
  password: '',
  idPhoto: null,
  letterPhoto: null,
};

/** The request of a shelter staff account, in three steps, then the pending result. */
export function StaffRegister() {
  const router = useRouter();
  const scroll = useRef<ScrollView>(null);
  const [form, setForm] = useState<StaffForm>(EMPTY_FORM);
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [showPassword, setShowPassword] = useState(false);
  const [shelters, setShelters] = useState<StaffShelterOption[]>([]);
  const [listState, setListState] = useState<ShelterListState>('loading');
  const loading = listState === 'loading';
  const [pickerShown, setPickerShown] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState('');

  // The shelter list: asked once when the screen opens, and again on "TRY AGAIN" after a failed load.
  const mounted = useRef(true);
  const fetchShelterList = useCallback(() => {
    void read(ENDPOINTS.staffShelters, { shelters: '1' }).then((answer) => {
      if (!mounted.current) return;
      if (answer.kind === 'ok') {
        setShelters(readStaffShelters(answer.data));
        setListState('loaded');
      } else {
        debugLog('Staff shelter list not loaded:', answer.kind);
        setListState('failed');
      }
    });
  }, []);
  useEffect(() => {
    mounted.current = true;
    fetchShelterList();
    return () => {
      mounted.current = false;
    };
  }, [fetchShelterList]);
  const loadShelters = () => {
    setListState('loading');
    fetchShelterList();
  };

  const update = (change: Partial<StaffForm>) => setForm((current) => ({ ...current, ...change }));

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const goToStep = (next: 1 | 2 | 3) => {
    setStep(next);
    setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: true }), 50);
  };

  const next = () => {
    const problem = step === 1 ? checkPersonal(form) : checkAccount(form);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    goToStep(step === 1 ? 2 : 3);
  };

  const takeResult = (which: 'idPhoto' | 'letterPhoto', picked: PickResult) => {
    const image = picked.images[0];
    const uri = image ? dataUri(image) : null;
    if (picked.cancelled || !image || !uri) return;
    const photo: StaffPhoto = { preview: image.uri, dataUri: uri };
    update({ [which]: photo });
  };

  const pickPhoto = (which: 'idPhoto' | 'letterPhoto') => {
    showSystemAlert('Add photo', 'Choose how to add the photo.', [
      {
        text: 'Take photo',
        onPress: async () => {
          try {
            if (!(await requestCameraPermission())) {
              showSystemAlert('Camera needed', 'Please allow camera access to take a photo.');
              return;
            }
            takeResult(which, await takePhoto({ quality: PHOTO_QUALITY }));
          } catch (error) {
            debugLog('Camera error:', error);
          }
        },
      },
      {
        text: 'Choose from gallery',
        onPress: async () => {
          try {
            takeResult(which, await pickFromLibrary({ quality: PHOTO_QUALITY }));
          } catch (error) {
            debugLog('Gallery error:', error);
          }
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const openPicker = () => {
    if (!form.address.trim()) {
      showSystemAlert(
        'Address first',
        'Please enter your complete address first so we can show the shelters in your barangay.',
      );
      return;
    }
    setPickerShown(true);
  };

  const closePicker = () => {
    setPickerShown(false);
    setPickerSearch('');
  };

  const choose = (entry: StaffShelterOption) => {
    if (entry.taken) {
      showSystemAlert('Not available', 'This shelter already has a staff or a pending request.');
      return;
    }
    update({ shelter: entry });
    closePicker();
  };

  const submit = async () => {
    if (sending) return;
    const problem = checkRequest(form);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    setSending(true);
    try {
      const answer = await write(ENDPOINTS.registerStaff, staffRequestBody(form));
      if (answer.kind === 'ok') {
        const message = answer.data.message;
        setResult(typeof message === 'string' && message ? message : 'Your request was sent.');
      } else if (answer.kind === 'refused') {
        showSystemAlert('Could not register', refusalText(answer, 'Please try again.'));
      } else {
        showSystemAlert('Server Error', 'Cannot connect to the server. Check your internet connection.');
      }
    } finally {
      setSending(false);
    }
  };

  const offered = offeredShelters(shelters, pickerSearch, form.address);

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.badge}>
            <Ionicons name="shield-checkmark" size={34} color={lightTheme.accent} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            SHELTER STAFF
          </Text>
          <Text style={styles.subtitle}>Request an account. DUVODU will approve it.</Text>

          <View style={styles.card}>
            {result ? (
              <View style={styles.result}>
                <Ionicons name="checkmark-circle" size={64} color="#16A34A" />
                <Text style={styles.heading} accessibilityRole="header">
                  Request sent
                </Text>
                <Text style={styles.resultText}>{result}</Text>
                <View style={styles.pending}>
                  <Text style={styles.pendingText}>Status: Pending approval</Text>
                </View>
                <Button label="BACK TO LOGIN" onPress={goBack} />
              </View>
            ) : (
              <>
                <View style={styles.switch} accessibilityRole="tablist">
                  <Pressable style={styles.switchPart} onPress={goBack} accessibilityRole="tab">
                    <Text style={styles.switchText}>RESIDENT</Text>
                  </Pressable>
                  <View style={[styles.switchPart, styles.switchActive]} accessibilityRole="tab" aria-selected>
                    <Text style={[styles.switchText, styles.switchTextActive]}>SHELTER STAFF</Text>
                  </View>
                </View>
                <Text style={styles.heading} accessibilityRole="header">
                  Staff registration
                </Text>
                {step === 1 ? <Text style={styles.note}>DUVODU will review your request.</Text> : null}
                <View style={styles.bars}>
                  {[1, 2, 3].map((bar) => (
                    <View key={bar} style={[styles.bar, bar <= step && styles.barOn]} />
                  ))}
                </View>
                <Text style={styles.stepLine}>{`Step ${step} of 3  -  ${STEP_TITLES[step - 1]}`}</Text>

                {step === 1 ? (
                  <>
                    <View style={styles.row}>
                      <View style={styles.half}>
                        <Field
                          label="FIRST NAME"
                          placeholder="e.g. Maria Clara"
                          value={form.firstName}
                          onChangeText={(firstName) => update({ firstName })}
                        />
                      </View>
                      <View style={styles.half}>
                        <Field
                          label="LAST NAME"
                          placeholder="e.g. Santos"
                          value={form.lastName}
                          onChangeText={(lastName) => update({ lastName })}
                        />
                      </View>
                    </View>
                    <Field
                      label="EMAIL ADDRESS"
                      placeholder="e.g. maria.santos@email.com"
                      value={form.email}
                      onChangeText={(email) => update({ email })}
                      keyboardType="email-address"
                      autoCapitalize="none"
                      autoCorrect={false}
                    />
                    <Field
                      label="CONTACT NUMBER"
                      placeholder="09XXXXXXXXX"
                      value={form.contact}
                      onChangeText={(contact) => update({ contact })}
                      keyboardType="phone-pad"
                      maxLength={13}
                    />
                    <Field
                      label="COMPLETE ADDRESS"
                      placeholder="e.g. Purok 3, Brgy. Lapasan, Calinor City"
                      value={form.address}
                      onChangeText={(address) => update({ address, shelter: null })}
                      maxLength={200}
                    />
                    <Button label="NEXT" onPress={next} />
                  </>
                ) : null}

                {step === 2 ? (
                  <>
                    <Field
                      label="POSITION / OFFICE"
                      placeholder="e.g. Barangay Kagawad, Shelter Coordinator"
                      value={form.position}
                      onChangeText={(position) => update({ position })}
                      maxLength={80}
                    />
                    <Text style={styles.label}>YOUR SHELTER</Text>
                    <Pressable
                      onPress={openPicker}
                      disabled={loading}
                      accessibilityRole="button"
                      accessibilityLabel={
                        loading
                          ? `YOUR SHELTER: ${LOADING_SHELTERS}`
                          : `YOUR SHELTER: ${form.shelter?.name ?? 'Choose your evacuation center'}`
                      }
                      accessibilityState={{ disabled: loading, busy: loading }}
                      style={[styles.pickerButton, form.shelter && styles.pickerChosen]}
                    >
                      {loading ? (
                        <View style={styles.loadingRow}>
                          <ActivityIndicator color={lightTheme.accent} />
                          <Text style={[styles.pickerText, styles.placeholder]}>{LOADING_SHELTERS}</Text>
                        </View>
                      ) : (
                        <Text style={[styles.pickerText, !form.shelter && styles.placeholder]} numberOfLines={1}>
                          {form.shelter?.name ?? 'Choose your evacuation center'}
                        </Text>
                      )}
                      <Ionicons name="chevron-down" size={20} color={lightTheme.subText} />
                    </Pressable>
                    {listState === 'failed' ? <ShelterListFailed onRetry={loadShelters} /> : null}
                    <Field
                      label="USERNAME"
                      placeholder="4 to 30 letters or numbers"
                      value={form.username}
                      onChangeText={(username) => update({ username })}
                      autoCapitalize="none"
                      autoCorrect={false}
                    />
                    <Field
                      label="PASSWORD"
                      placeholder="At least 8 characters"
                      value={form.password}
                      onChangeText={(password) => update({ password })}
                      autoCapitalize="none"
                      autoCorrect={false}
                      secret={{ shown: showPassword, onToggle: () => setShowPassword((shown) => !shown) }}
                    />
                    <View style={styles.row}>
                      <SecondaryButton label="BACK" onPress={() => goToStep(1)} />
                      <View style={styles.half}>
                        <Button label="NEXT" onPress={next} />
                      </View>
                    </View>
                  </>
                ) : null}

                {step === 3 ? (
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
                    <View style={styles.row}>
                      <SecondaryButton label="BACK" onPress={() => goToStep(2)} disabled={sending} />
                      <View style={styles.half}>
                        <Button label="SEND REQUEST" busy={sending} onPress={submit} />
                      </View>
                    </View>
                  </>
                ) : null}
              </>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <Modal
        {...dialogName('Choose your shelter')}
        visible={pickerShown}
        transparent
        animationType="fade"
        onRequestClose={closePicker}
      >
        <View style={styles.backdrop}>
          <View style={styles.picker}>
            <Text style={styles.heading} accessibilityRole="header">
              Choose your shelter
            </Text>
            <TextInput
              value={pickerSearch}
              onChangeText={setPickerSearch}
              placeholder="Search shelter or barangay"
              placeholderTextColor="#A99D95"
              accessibilityLabel="Search shelter or barangay"
              style={styles.search}
            />
            <ScrollView style={styles.pickerList} keyboardShouldPersistTaps="handled">
              {listState === 'failed' ? (
                <ShelterListFailed onRetry={loadShelters} />
              ) : offered.length === 0 ? (
                <Text style={styles.note}>No shelter found for the barangay in your address.</Text>
              ) : (
                offered.map((entry) => (
                  <Pressable
                    key={String(entry.id)}
                    onPress={() => choose(entry)}
                    accessibilityRole="button"
                    style={styles.option}
                  >
                    <Text style={[styles.optionName, entry.taken && styles.optionTaken]} numberOfLines={2}>
                      {entry.name}
                    </Text>
                    {entry.taken ? <Text style={styles.takenText}>Already has staff</Text> : null}
                    {entry.address ? (
                      <Text style={styles.optionAddress} numberOfLines={1}>
                        {entry.address}
                      </Text>
                    ) : null}
                  </Pressable>
                ))
              )}
            </ScrollView>
            <Button label="CLOSE" onPress={closePicker} />
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

type ShelterListState = 'loading' | 'loaded' | 'failed';

const LOADING_SHELTERS = 'Loading shelters...';
export const SHELTERS_NOT_LOADED = 'Cannot connect to the server. Check your internet connection.';

/** The shelter list could not be loaded: the connection text and the way to ask again. */
function ShelterListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failedRow}>
      <Text style={[styles.note, styles.failedText]}>{SHELTERS_NOT_LOADED}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.retryText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

function SecondaryButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={!!disabled}
      style={[styles.secondary, disabled && styles.dimmed]}
    >
      <Text style={styles.secondaryText}>{label}</Text>
    </Pressable>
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
  photo: StaffPhoto | null;
  onPress: () => void;
}) {
  return (
    <View style={styles.photoWrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${photo ? 'added' : prompt}`}
        style={styles.photoBox}
      >
        {photo ? (
          <Image source={{ uri: photo.preview }} style={styles.photo} resizeMode="cover" />
        ) : (
          <>
            <Ionicons name={icon} size={34} color={lightTheme.accent} />
            <Text style={styles.photoPrompt}>{prompt}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightTheme.accent },
  flex: { flex: 1 },
  scroll: { padding: 20, paddingBottom: 40, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 68,
    height: 68,
    borderRadius: 20,
    backgroundColor: fixed.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  title: {
    color: fixed.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 12,
    letterSpacing: 2,
  },
  subtitle: { color: fixed.white, ...largeBold, textAlign: 'center', marginTop: 4, marginBottom: 18 },
  card: { backgroundColor: fixed.white, borderRadius: 20, padding: 20 },
  switch: { flexDirection: 'row', backgroundColor: '#FFF3EA', borderRadius: 14, padding: 4, marginBottom: 16 },
  switchPart: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 10, padding: 4 },
  switchActive: { backgroundColor: lightTheme.accent },
  switchText: { ...largeBold, color: lightTheme.brandDark, textAlign: 'center' },
  switchTextActive: { color: fixed.white },
  heading: { fontSize: 20, fontWeight: 'bold', color: lightTheme.text, marginBottom: 6 },
  note: { fontSize: 14, color: lightTheme.subText, marginBottom: 10, lineHeight: 20 },
  loadingRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedRow: { marginTop: 6, marginBottom: 4 },
  failedText: { color: '#B91C1C', marginBottom: 4 },
  retryText: { color: lightTheme.accent, fontWeight: 'bold', fontSize: 14 },
  bars: { flexDirection: 'row', gap: 6, marginTop: 6 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#F6DCC8' },
  barOn: { backgroundColor: lightTheme.accent },
  stepLine: { fontSize: 13, color: lightTheme.subText, marginTop: 8, marginBottom: 16, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  half: { flex: 1 },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.6, color: lightTheme.text, marginBottom: 6 },
  pickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: lightTheme.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: fixed.fieldGround,
    marginBottom: 14,
  },
  pickerChosen: { borderColor: lightTheme.accent },
  pickerText: { fontSize: 16, color: lightTheme.text, flex: 1, marginRight: 8 },
  // Greys that can be read: the text fields' hint grey (#A99D95) is 2.5:1 on the field and on white.
  placeholder: { color: lightTheme.subText },
  secondary: {
    minHeight: 52,
    paddingHorizontal: 22,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: lightTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: lightTheme.brandDark, fontWeight: 'bold', fontSize: 15, letterSpacing: 1 },
  dimmed: { opacity: 0.6 },
  photoWrap: { marginBottom: 14 },
  photoBox: {
    height: 120,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: lightTheme.accent,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: fixed.fieldGround,
  },
  photo: { width: '100%', height: '100%' },
  photoPrompt: { color: lightTheme.subText, marginTop: 6, fontSize: 14 },
  result: { alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  resultText: { fontSize: 15, color: lightTheme.subText, textAlign: 'center', lineHeight: 21 },
  pending: {
    backgroundColor: '#FEF9C3',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 8,
  },
  pendingText: { color: '#854D0E', fontWeight: 'bold' },
  backdrop: {
    flex: 1,
    backgroundColor: backdrop.warm,
    justifyContent: 'center',
    padding: 20,
  },
  picker: { backgroundColor: fixed.white, borderRadius: 18, padding: 18, gap: 10 },
  search: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: lightTheme.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: lightTheme.text,
  },
  pickerList: { maxHeight: 320 },
  option: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: '#F3EAE3',
    minHeight: 48,
    justifyContent: 'center',
  },
  optionName: { fontSize: 16, fontWeight: '600', color: lightTheme.text },
  optionTaken: { color: lightTheme.subText },
  takenText: { color: status.danger, ...largeBold, marginTop: 2 },
  optionAddress: { color: lightTheme.subText, fontSize: 13, marginTop: 2 },
});
