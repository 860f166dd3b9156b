import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config';
import { fixed, largeBold, lightTheme } from '@/theme';

import { LoginForm } from './LoginForm';
import { Logo } from './Logo';
import { MessageDialog } from './MessageDialog';
import { RegisterForm } from './RegisterForm';
import { ResetView } from './ResetView';
import { dashboardParams, login, type Notice, register, requestResetLink, startCheck } from './signInFlow';
import { filterContact, filterHousehold } from '@/shared/contactRules';
import { checkRegistration, type RegistrationErrors, type RegistrationField } from './signInRules';
import { WelcomeView } from './WelcomeView';

interface Dialog extends Notice {
  after?: () => void;
}

/** The first screen: a remembered sign-in, the login, the registration and the reset link. */
export function Index() {
  const router = useRouter();
  const barangays = getConfig().city.barangays;

  const [cover, setCover] = useState(true);
  const [welcome, setWelcome] = useState(true);
  const [mode, setMode] = useState<'login' | 'register'>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [remember, setRemember] = useState(true);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [contact, setContact] = useState('');
  const [household, setHousehold] = useState('');
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [resetShown, setResetShown] = useState(false);
  const [resetEmail, setResetEmail] = useState('');
  const [resetSent, setResetSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const busyRef = useRef(false);
  /** Counts the closings of the reset view, so that a late reply knows its view is gone. */
  const resetRound = useRef(0);

  useEffect(() => {
    let active = true;
    startCheck().then((outcome) => {
      if (!active) return;
      if (outcome.kind === 'dashboard') {
        // The cover stays up until the dashboard shows, so no form flashes.
        router.replace({ pathname: '/dashboard', params: dashboardParams(outcome.user) });
      } else {
        setCover(false);
      }
    });
    return () => {
      active = false;
    };
  }, [router]);

  /** Runs one request of this screen at a time; busy is cleared whatever the outcome. */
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

  const clearError = (field: RegistrationField) =>
    setErrors((current) => {
      if (!current[field]) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });

  const handleLogin = () =>
    whileBusy(async () => {
      const outcome = await login(email, password, remember);
      if (outcome.kind === 'notice') {
        setDialog(outcome.notice);
        return;
      }
      // Nothing typed stays behind on this screen once the resident is in.
      setPassword('');
      router.push({ pathname: '/dashboard', params: dashboardParams(outcome.user) });
    });

  const handleRegister = () => {
    const found = checkRegistration({
      firstName,
      lastName,
      email,
      password,
      contact,
      household,
      pickedBarangay: picked,
    });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void whileBusy(async () => {
      const { notice, created } = await register({
        firstName,
        lastName,
        email,
        password,
        contact,
        household,
        pickedBarangay: picked,
      });
      setDialog({
        ...notice,
        after: created
          ? () => {
              setMode('login');
              setPassword('');
            }
          : undefined,
      });
    });
  };

  const handleForgot = () =>
    whileBusy(async () => {
      const round = resetRound.current;
      const { notice, sent } = await requestResetLink(resetEmail);
      // A reply for a reset view that was closed meanwhile changes nothing.
      if (round !== resetRound.current) return;
      if (sent) setResetSent(true);
      setDialog(notice);
    });

  const closeForgot = () => {
    resetRound.current += 1;
    setResetShown(false);
    setResetSent(false);
    setResetEmail('');
  };

  const openForm = (next: 'login' | 'register') => {
    setWelcome(false);
    setMode(next);
    setResetShown(false);
  };

  const closeDialog = () => {
    const after = dialog?.after;
    setDialog(null);
    after?.();
  };

  const dialogView = (
    <MessageDialog
      visible={dialog !== null}
      title={dialog?.title ?? ''}
      message={dialog?.message ?? ''}
      kind={dialog?.kind ?? 'info'}
      onClose={closeDialog}
    />
  );

  if (cover) return <View style={styles.cover} accessibilityLabel="Loading" />;

  if (welcome) {
    return (
      <>
        <WelcomeView onLogin={() => openForm('login')} onRegister={() => openForm('register')} />
        {dialogView}
      </>
    );
  }

  const registering = mode === 'register';
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.head}>
            <Logo />
            <Text style={styles.brand} accessibilityRole="header">
              HAVENRUN
            </Text>
            <Text style={styles.brandSub}>Calinor City Resident Emergency Alert System</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              {registering ? 'Create your account' : 'Welcome back'}
            </Text>
            <Text style={styles.cardSub}>
              {registering
                ? 'Register your household to receive alerts for your barangay.'
                : 'Sign in to receive emergency alerts and evacuation guidance.'}
            </Text>
            {registering ? (
              <RegisterForm
                barangays={barangays}
                firstName={firstName}
                lastName={lastName}
                email={email}
                password={password}
                contact={contact}
                household={household}
                search={search}
                picked={picked}
                listOpen={listOpen}
                showPassword={showPassword}
                errors={errors}
                busy={busy}
                onFirstName={(text) => {
                  setFirstName(text);
                  clearError('name');
                }}
                onLastName={(text) => {
                  setLastName(text);
                  clearError('name');
                }}
                onEmail={(text) => {
                  setEmail(text);
                  clearError('email');
                }}
                onPassword={(text) => {
                  setPassword(text);
                  clearError('password');
                }}
                onContact={(text) => {
                  setContact(filterContact(text));
                  clearError('contact');
                }}
                onHousehold={(text) => {
                  setHousehold(filterHousehold(text));
                  clearError('household');
                }}
                onSearch={(text) => {
                  setSearch(text);
                  setPicked('');
                  setListOpen(true);
                  clearError('barangay');
                }}
                onOpenList={() => setListOpen(true)}
                onPick={(entry) => {
                  setPicked(entry);
                  setSearch(entry);
                  setListOpen(false);
                  clearError('barangay');
                }}
                onToggleShow={() => setShowPassword((shown) => !shown)}
                onCreate={handleRegister}
                onLogin={() => openForm('login')}
              />
            ) : resetShown ? (
              <ResetView
                email={resetEmail}
                sent={resetSent}
                busy={busy}
                onEmail={setResetEmail}
                onSend={handleForgot}
                onBack={closeForgot}
              />
            ) : (
              <LoginForm
                email={email}
                password={password}
                showPassword={showPassword}
                remember={remember}
                busy={busy}
                onEmail={setEmail}
                onPassword={setPassword}
                onToggleShow={() => setShowPassword((shown) => !shown)}
                onToggleRemember={() => setRemember((ticked) => !ticked)}
                onLogin={handleLogin}
                onForgot={() => setResetShown(true)}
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

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: lightTheme.accent },
  page: { flex: 1, backgroundColor: lightTheme.accent },
  flex: { flex: 1 },
  scroll: { padding: 20, paddingBottom: 40, gap: 18 },
  head: { alignItems: 'center', gap: 8, marginTop: 12 },
  brand: { color: fixed.white, fontSize: 26, fontWeight: 'bold', letterSpacing: 3 },
  brandSub: { color: fixed.white, ...largeBold, textAlign: 'center' },
  card: { backgroundColor: fixed.white, borderRadius: 20, padding: 20 },
  cardTitle: { fontSize: 22, fontWeight: 'bold', color: lightTheme.text },
  cardSub: { fontSize: 14, lineHeight: 20, color: lightTheme.subText, marginTop: 4, marginBottom: 18 },
});
