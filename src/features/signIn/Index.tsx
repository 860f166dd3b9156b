/*
 * Runs the start check on mount and lets its outcome choose between leaving for the dashboard,
 * opening the login form with a reason, and showing the welcome view. After that `cover`,
 * `welcome` and `form` decide, in this order, what is drawn. One form is mounted at a time, so
 * whatever must survive a switch is held here and handed down. The forms send their work through
 * `whileBusy` and their messages through `onNotice`, which opens the single dialog.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config';
import { fixed, fontSize, largeBold, radius, space, typeScale } from '@/theme';

import { type FormRequests, useCredentials } from './credentials';
import { LoginForm } from './LoginForm';
import { Logo } from './Logo';
import { MessageDialog } from './MessageDialog';
import { RegisterForm, useRegistrationDraft } from './RegisterForm';
import { ResetView } from './ResetView';
import { type Notice, startCheck } from './signInFlow';
import { useSignInLook } from '@/shared/signInLook';
import { WelcomeView } from './WelcomeView';

/**
 * `after` is the step that waits until the resident has closed the message.
 */
interface Dialog extends Notice {
  after?: () => void;
}

type Form = 'login' | 'reset' | 'register';

/**
 * The first screen: the start check of a remembered sign-in behind the cover, then the welcome view and the form
 * page with its three forms. The screen holds what the forms share: the e-mail and password, the busy flag and the
 * message dialog.
 */
export function Index() {
  const router = useRouter();
  const barangays = getConfig().city.barangays;

  const look = useSignInLook();
  // The cover starts up so that nothing can be pressed before the check has an outcome.
  const [cover, setCover] = useState(true);
  const [welcome, setWelcome] = useState(true);
  const [form, setForm] = useState<Form>('login');
  const credentials = useCredentials();
  const registration = useRegistrationDraft();
  // Held here because the login form unmounts when another form opens, which would reset the tick.
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  /** why the resident has to sign in again, when a sign-in ended without them asking */
  const [endedLine, setEndedLine] = useState<string | null>(null);
  // A state change shows only at the next render, so two quick presses could both read `busy` as
  // false. The ref changes at once and stops the second; the state is there for the forms to draw.
  const busyRef = useRef(false);
  // Taken out on its own so that the effect below can depend on this function and not on the whole
  // credentials object.
  const { setEmail } = credentials;

  useEffect(() => {
    // Cleared on unmount, so a check that finishes late neither navigates nor sets state.
    let active = true;
    startCheck().then((outcome) => {
      if (!active) return;
      if (outcome.kind === 'dashboard') {
        // The cover stays up until the dashboard shows, so no form flashes.
        router.replace('/dashboard');
        return;
      }
      // Only this outcome skips the welcome view. Any other falls through to lowering the cover,
      // with `welcome` still true.
      if (outcome.kind === 'signIn') {
        setWelcome(false);
        setForm('login');
        setEmail(outcome.email);
        setEndedLine(outcome.message);
      }
      // Comes last, after the form and its e-mail are set, so the right view is the first one
      // seen.
      setCover(false);
    });
    return () => {
      active = false;
    };
  }, [router, setEmail]);

  // Runs one piece of work at a time. A call made meanwhile returns without running its work and
  // is not queued for later. If the work throws, `finally` still frees the forms and the error
  // goes on to the caller.
  const whileBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  // There is one dialog slot: a new notice replaces the one showing, together with its `after`
  // step.
  const requests: FormRequests = { busy, whileBusy, onNotice: (notice, after) => setDialog({ ...notice, after }) };

  const openForm = (next: Form) => {
    setWelcome(false);
    setForm(next);
  };

  /** "Back to login": the reset view closes, and its e-mail and link-sent mark go with it. */
  const closeForgot = () => setForm('login');

  // The resident's details stay out of the address: the dashboard takes them from the sign-in.
  const signedIn = () => {
    // `push` keeps this screen in the stack under the dashboard, so an old reason would still be
    // there on the way back.
    setEndedLine(null);
    router.push('/dashboard');
  };

  // `after` runs once the dialog has been cleared. In the other order, a notice raised by that
  // step would be wiped out at once.
  const closeDialog = () => {
    const after = dialog?.after;
    setDialog(null);
    after?.();
  };

  // Built once for both the welcome view and the form page, so a message can show over either.
  const dialogView = (
    <MessageDialog
      visible={dialog !== null}
      title={dialog?.title ?? ''}
      message={dialog?.message ?? ''}
      kind={dialog?.kind ?? 'info'}
      onClose={closeDialog}
    />
  );

  if (cover) return <View style={[styles.cover, { backgroundColor: look.page }]} accessibilityLabel="Loading" />;

  if (welcome) {
    return (
      <>
        <WelcomeView onLogin={() => openForm('login')} onRegister={() => openForm('register')} />
        {dialogView}
      </>
    );
  }

  // False for the reset view too, which therefore appears under the same heading as the login
  // form. The ended line is stricter and shows with the login form alone.
  const registering = form === 'register';
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: look.page }]}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.head}>
            <Logo />
            <Text style={styles.brand} accessibilityRole="header">
              HAVENRUN
            </Text>
            <Text style={styles.brandSub}>Calinor City Resident Emergency Alert System</Text>
          </View>
          <View style={[styles.card, { backgroundColor: look.card }]}>
            <Text style={[styles.cardTitle, { color: look.text }]} accessibilityRole="header">
              {registering ? 'Create your account' : 'Welcome back'}
            </Text>
            <Text style={[styles.cardSub, { color: look.subText }]}>
              {registering
                ? 'Register your household to receive alerts for your barangay.'
                : 'Sign in to receive emergency alerts and evacuation guidance.'}
            </Text>
            {endedLine !== null && form === 'login' ? (
              <Text
                style={[styles.ended, { color: look.text, backgroundColor: look.cardAlt }]}
                accessibilityRole="alert"
              >
                {endedLine}
              </Text>
            ) : null}
            {form === 'register' ? (
              <RegisterForm
                barangays={barangays}
                draft={registration}
                credentials={credentials}
                requests={requests}
                onCreated={() => {
                  // Only the password is emptied. The e-mail stays in the shared credentials, so
                  // the login form opens with the address just registered.
                  setForm('login');
                  credentials.setPassword('');
                }}
                onLogin={() => openForm('login')}
              />
            ) : form === 'reset' ? (
              <ResetView requests={requests} onBack={closeForgot} />
            ) : (
              <LoginForm
                credentials={credentials}
                remember={remember}
                onToggleRemember={() => setRemember((ticked) => !ticked)}
                requests={requests}
                onSignedIn={signedIn}
                onForgot={() => setForm('reset')}
                onRegister={() => openForm('register')}
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {dialogView}
    </SafeAreaView>
  );
}

/**
 * The brand texts are white in every look, so their colour can stand here. Colours that follow the
 * look are added inline at each render.
 */
const styles = StyleSheet.create({
  cover: { flex: 1 },
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { padding: space[5], paddingBottom: space[10], gap: space[4] },
  head: { alignItems: 'center', gap: space[2], marginTop: space[3] },
  brand: { color: fixed.white, fontSize: fontSize.xxl, fontWeight: 'bold', letterSpacing: 3 },
  brandSub: { color: fixed.white, ...largeBold, textAlign: 'center' },
  card: { borderRadius: radius.xl, padding: space[5] },
  cardTitle: { fontSize: fontSize.xl, fontWeight: 'bold' },
  ended: {
    ...largeBold,
    borderRadius: radius.md,
    padding: space[3],
    marginBottom: space[4],
  },
  cardSub: {
    ...typeScale.sm,
    marginTop: space[1],
    marginBottom: space[4],
  },
});
