/*
 * Holds the registration form and leads the user through it, then replaces it with the result.
 * Each step gets the form and reports edits to `update`, which merges them. Moving on from steps 1
 * and 2 passes through `next`, which checks the step just filled, while going back needs no check.
 * The last step calls `submit`, which checks the request, sends it and either stores the result
 * text or shows an alert. Shelter list, password visibility and form live here because the steps
 * are unmounted when the user moves between them.
 */
import Ionicons from '@/components/ui/Icon';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refusalText } from '@/services/api';
import { ENDPOINTS, write } from '@/services/endpoints';
import { showSystemAlert } from '@/services/systemAlert';
import { useSignInLook } from '@/shared/signInLook';
import { fixed, fontSize, largeBold, lightTheme, radius, space, TOUCH_TARGET } from '@/theme';

import { AccountStep } from './AccountStep';
import { DocumentsStep } from './DocumentsStep';
import { PersonalStep } from './PersonalStep';
import { StaffResult } from './StaffResult';
import { checkRequest, sentMessage, type StaffForm, staffRequestBody, type StaffStep, stepProblem } from './staffRules';
import { staffStyles } from './staffStyles';
import { useStaffShelters } from './useStaffShelters';

/**
 * Indexed with `step - 1`, so step 2 reads entry 1, "Account". The order must follow the steps.
 */
const STEP_TITLES = ['Personal details', 'Account', 'Documents'] as const;

/**
 * Null marks a shelter or photo that hasn't been chosen yet. The object can be shared as a
 * starting value because `update` copies it and doesn't write to it.
 */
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

/**
 * The request of a shelter staff account, in three steps, then the pending result. The screen holds the form, so
 * that everything entered survives moving between the steps, and sends the request.
 */
export function StaffRegister() {
  const router = useRouter();
  const look = useSignInLook();
  const scroll = useRef<ScrollView>(null);
  // Called in the screen and not in step 2, so the load begins while the user fills in step 1 and
  // isn't repeated on each visit to step 2.
  const list = useStaffShelters();
  const [form, setForm] = useState<StaffForm>(EMPTY_FORM);
  const [step, setStep] = useState<StaffStep>(1);
  const [showPassword, setShowPassword] = useState(false);
  // True while a request is running. It makes the send button busy and locks BACK in step 3, so
  // the form stays on its step until the answer is there.
  const [sending, setSending] = useState(false);
  // The text doubles as the switch between the two views: once it is set, the result takes the
  // place of the whole form.
  const [result, setResult] = useState('');

  // Merges into the current state and not into the `form` of this render. A photo arrives after an
  // await, and a merge into the older form would undo edits made in the meantime.
  const update = (change: Partial<StaffForm>) => setForm((current) => ({ ...current, ...change }));

  const goBack = () => {
    // Opened directly by its route, the screen may have nothing to go back to, and the start route
    // then takes its place. The RESIDENT tab and the result view both leave this way.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const goToStep = (next: StaffStep) => {
    setStep(next);
    // The short wait gives the new step time to render before the scroll. The optional call covers
    // a screen that is closed within those 50 ms, when the ref is null again.
    setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: true }), 50);
  };

  // Takes the step being left as an argument. Step 3 isn't accepted, since it ends in `submit`.
  const next = (from: 1 | 2) => {
    // Only the first problem comes back, so the user sees one alert at a time and stays on the
    // step.
    const problem = stepProblem(from, form);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    goToStep(from === 1 ? 2 : 3);
  };

  const submit = async () => {
    // A press during a running request is dropped, so it isn't sent a second time.
    if (sending) return;
    // Checked before `sending` is set, so a missing photo ends in an alert with the button still
    // free.
    const problem = checkRequest(form);
    if (problem) {
      showSystemAlert(problem.title, problem.message);
      return;
    }
    setSending(true);
    try {
      const answer = await write(ENDPOINTS.registerStaff, staffRequestBody(form));
      // Three outcomes are told apart: accepted, refused by the server with a reason or the
      // fallback text, and everything else, which is reported as a connection problem. Only the
      // first leaves the form.
      if (answer.kind === 'ok') {
        setResult(sentMessage(answer.data));
      } else if (answer.kind === 'refused') {
        showSystemAlert('Could not register', refusalText(answer, 'Please try again.'));
      } else {
        showSystemAlert('Server Error', 'Cannot connect to the server. Check your internet connection.');
      }
    } finally {
      // Runs after each outcome, also when `write` throws. Without it the button would stay busy
      // and BACK locked after a failure.
      setSending(false);
    }
  };

  // The bars compare their own number with the step: at step 2, bars 1 and 2 are filled and bar 3
  // shows the track colour. Taps are handled while the keyboard is open, so NEXT works on the
  // first press after typing. The padding behaviour is set on iOS only.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: look.page }]}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.badge}>
            <Ionicons name="shield-checkmark" size={34} color={lightTheme.accent} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            SHELTER STAFF
          </Text>
          <Text style={styles.subtitle}>Request an account. DUVODU will approve it.</Text>

          <View style={[styles.card, { backgroundColor: look.card }]}>
            {result ? (
              <StaffResult message={result} onBack={goBack} />
            ) : (
              <>
                <View style={[styles.switch, { backgroundColor: look.cardAlt }]} accessibilityRole="tablist">
                  <Pressable style={styles.switchPart} onPress={goBack} accessibilityRole="tab">
                    <Text style={[styles.switchText, { color: look.strong }]}>RESIDENT</Text>
                  </Pressable>
                  <View
                    style={[styles.switchPart, { backgroundColor: look.chosen }]}
                    accessibilityRole="tab"
                    aria-selected
                  >
                    <Text style={[styles.switchText, styles.switchTextActive]}>SHELTER STAFF</Text>
                  </View>
                </View>
                <Text style={[staffStyles.heading, { color: look.text }]} accessibilityRole="header">
                  Staff registration
                </Text>
                {step === 1 ? (
                  <Text style={[staffStyles.note, { color: look.subText }]}>DUVODU will review your request.</Text>
                ) : null}
                <View style={styles.bars}>
                  {[1, 2, 3].map((bar) => (
                    <View key={bar} style={[styles.bar, { backgroundColor: bar <= step ? look.tick : look.track }]} />
                  ))}
                </View>
                <Text
                  style={[styles.stepLine, { color: look.subText }]}
                >{`Step ${step} of 3  -  ${STEP_TITLES[step - 1]}`}</Text>

                {step === 1 ? <PersonalStep form={form} onChange={update} onNext={() => next(1)} /> : null}
                {step === 2 ? (
                  <AccountStep
                    form={form}
                    list={list}
                    showPassword={showPassword}
                    onToggleShow={() => setShowPassword((shown) => !shown)}
                    onChange={update}
                    onBack={() => goToStep(1)}
                    onNext={() => next(2)}
                  />
                ) : null}
                {step === 3 ? (
                  <DocumentsStep
                    form={form}
                    sending={sending}
                    onChange={update}
                    onBack={() => goToStep(2)}
                    onSend={submit}
                  />
                ) : null}
              </>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Width and height share this value, which keeps the badge square.
 */
const BADGE = 68;

/**
 * The radius of a bar is half its height, which gives it round ends. Both parts of the switch take
 * `flex: 1`, so they are equally wide whatever their text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { padding: space[5], paddingBottom: space[10], alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: radius.xl,
    backgroundColor: fixed.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[2],
  },
  title: {
    color: fixed.white,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: space[3],
    letterSpacing: 2,
  },
  subtitle: {
    color: fixed.white,
    ...largeBold,
    textAlign: 'center',
    marginTop: space[1],
    marginBottom: space[4],
  },
  card: { borderRadius: radius.xl, padding: space[5] },
  switch: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    padding: space[1],
    marginBottom: space[4],
  },
  switchPart: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    padding: space[1],
  },
  switchText: { ...largeBold, textAlign: 'center' },
  switchTextActive: { color: fixed.white },
  bars: { flexDirection: 'row', gap: space[1], marginTop: space[1] },
  bar: { flex: 1, height: space[1], borderRadius: space[1] / 2 },
  stepLine: {
    fontSize: fontSize.xs,
    marginTop: space[2],
    marginBottom: space[4],
    fontWeight: '600',
  },
});
