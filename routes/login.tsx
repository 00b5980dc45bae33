/*
 * Signs a user in or registers one, by e-mail or with Google, on one form that switches between
 * two modes. The fields live in component state, and a copy of them is kept in a module variable
 * while a legal notice covers the screen, so that a screen built anew can start from it. The copy
 * is read while the state is created and cleared only afterwards, when the screen gains focus;
 * that order is what lets the form survive. The sign-in calls, their loading flag and the error
 * text come from `useAuth`, and this screen only decides when a call may start. A lock shared by
 * the fields and the main buttons keeps the form still while a request runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Device from 'expo-device';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { isGoogleHidden } from '../lib/platform/device';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { useAuth } from '../session/AuthContext';
import { loadWebBrowser } from '../session/webBrowser';

/**
 * Decides more than the heading: registering adds the name field and the two consents, while
 * signing in has the forgotten-password link and the legal line at the bottom.
 */
type Mode = 'login' | 'register';

/**
 * A snapshot of the whole form. A new field needs a place in three spots: here, in a state that
 * starts from the saved copy, and in the `form` object; if one is left out, the field is lost on
 * the way back from a notice.
 */
interface LoginForm {
  mode: Mode;
  email: string;
  /**
   * Held in a variable of the running page only, never written to storage by this screen, so a
   * reload of the page forgets it.
   */
  password: string;
  name: string;
  passwordShown: boolean;
  privacyAccepted: boolean;
  termsAccepted: boolean;
}

// On the web a browser back to the first page of a visit builds the screen anew from its address, so the
// form waits here, in memory only, while a legal notice opened from it is on screen; the screen takes it
// back when it is shown again and drops it then.
let formLeftForNotice: LoginForm | null = null;

/** Whether the page now shows a legal notice: the browser's forward leaves the form without `openLegal`. */
function onLegalNoticeAddress(): boolean {
  // The platform test has to come first, as there is no `window.location` to read on a native
  // device. Only the path is compared, so the notice counts whatever `type` its query carries.
  return Platform.OS === 'web' && window.location.pathname === '/legal-document';
}

export default function LoginScreen() {
  const router = useRouter();
  const { signInWithGoogle, signInWithEmail, signUpWithEmail, loading, error, clearError } = useAuth();
  // Captured once, in the first render, because the focus effect empties the module variable soon
  // after. Reading the variable directly in later renders would find null.
  const [left] = useState(() => formLeftForNotice);
  // `??` falls back only when there is no saved copy. With `||` the outcome would be the same for
  // these defaults, but a saved false or empty text is a real value here and is taken as it is.
  const [mode, setMode] = useState<Mode>(left?.mode ?? 'login');
  const [email, setEmail] = useState(left?.email ?? '');
  const [password, setPassword] = useState(left?.password ?? '');
  const [name, setName] = useState(left?.name ?? '');
  const [passwordShown, setPasswordShown] = useState(left?.passwordShown ?? false);
  const [privacyAccepted, setPrivacyAccepted] = useState(left?.privacyAccepted ?? false);
  const [termsAccepted, setTermsAccepted] = useState(left?.termsAccepted ?? false);
  const form: LoginForm = { mode, email, password, name, passwordShown, privacyAccepted, termsAccepted };
  // The focus callback below is made once and would go on seeing the fields of the first render;
  // through this ref it reaches the current ones.
  const formRef = useRef(form);
  // Has no dependency list on purpose of its job: it runs after every committed render, so the ref
  // follows each keystroke and each tick.
  useEffect(() => {
    formRef.current = form;
  });
  useFocusEffect(
    useCallback(() => {
      // By now the state has taken its values from the copy, so it can go. A later visit then
      // starts with an empty form instead of an old password.
      formLeftForNotice = null;
      // Runs when the screen loses focus or is unmounted. Leaving for any address other than the
      // notice stores nothing here.
      return () => {
        if (onLegalNoticeAddress()) formLeftForNotice = formRef.current;
      };
    }, []),
  );
  // Asked once per mount, since the maker and brand of a device do not change while the screen is
  // up.
  const [googleHidden] = useState(() => isGoogleHidden(Device.manufacturer, Device.brand));
  useEffect(() => {
    // Started when the screen appears rather than at the tap on the Google button, and skipped
    // where that button is not drawn. Nothing waits for the result here.
    if (!googleHidden) void loadWebBrowser();
  }, [googleHidden]);

  const submit = useSingleFlight();
  // Two sources are joined: the auth context's own loading, which also covers work this form did
  // not start, and the submit begun here. Either one locks the inputs and the main buttons.
  const busy = loading || submit.busy;
  const isLogin = mode === 'login';
  // Signing in needs no ticks, so the value is true at once there. When registering, one tick of
  // two gives false, which greys out and disables the submit button.
  const consentsGiven = isLogin || (privacyAccepted && termsAccepted);

  const handleEmailAuth = async () => {
    // The submit button stays enabled while fields are empty, so this check is what stops an empty
    // form from being sent. It returns without a message.
    if (!email || !password) return;
    // Consent is tested again although the button is disabled without it, so the rule does not
    // hang on how the button is drawn.
    if (!isLogin && (!name || !consentsGiven)) return;
    // The clearing and the request are one unit inside the single flight, which also gives the
    // `busy` flag that draws the spinner.
    await submit.run(async () => {
      // The message of an earlier attempt goes before the new request starts, so what is on screen
      // afterwards belongs to this attempt.
      clearError();
      // No outcome is read here. The text in the red box is the `error` of `useAuth`, so a failure
      // becomes visible only through that context.
      if (isLogin) await signInWithEmail(email, password);
      else await signUpWithEmail(email, password, name);
    });
  };

  // E-mail, password and name are kept across the switch, so someone who began in the wrong mode
  // need not type them again.
  const switchMode = () => {
    clearError();
    setMode(isLogin ? 'register' : 'login');
    // Ticks are dropped in both directions. A user who accepts, goes to sign-in and returns to
    // registering has to accept again, and the submit button is disabled until then.
    setPrivacyAccepted(false);
    setTermsAccepted(false);
  };

  const openLegal = (type: 'privacy' | 'terms') => {
    // Must come before the push, because on the web the screen may not be there any more when the
    // user returns. `form` is the object of the render that was tapped, so it holds what the user
    // saw.
    formLeftForNotice = form;
    router.push(`/legal-document?type=${type}`);
  };

  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open;
  // without it that tap would only close the keyboard. The padding behaviour is set for iOS alone.
  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../assets/brixano_logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Brixano"
          />
          <Text style={styles.title} accessibilityRole="header">
            {isLogin ? 'Iniciar Sesión' : 'Crear Cuenta'}
          </Text>
          <Text style={styles.subtitle}>
            {isLogin ? 'Bienvenido de vuelta a Brixano' : 'Únete a la plataforma de materiales'}
          </Text>

          {error ? (
            <View style={styles.errorBox} accessibilityRole="alert">
              <Ionicons name="alert-circle" size={20} color={COLORS.danger} />
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}

          {!isLogin && (
            <TextInput
              style={styles.input}
              placeholder="Nombre completo"
              placeholderTextColor={COLORS.textFaint}
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              editable={!busy}
            />
          )}
          <TextInput
            style={styles.input}
            placeholder="Correo electrónico"
            placeholderTextColor={COLORS.textFaint}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            editable={!busy}
          />
          <View style={styles.passwordRow}>
            <TextInput
              style={[styles.input, styles.passwordInput]}
              placeholder="Contraseña"
              placeholderTextColor={COLORS.textFaint}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              editable={!busy}
            />
            <Pressable
              style={styles.eye}
              onPress={() => setPasswordShown((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={passwordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            >
              <Ionicons name={passwordShown ? 'eye-outline' : 'eye-off-outline'} size={22} color={COLORS.textMuted} />
            </Pressable>
          </View>

          {!isLogin && (
            <View style={styles.consents}>
              <ConsentRow
                checked={privacyAccepted}
                onToggle={() => setPrivacyAccepted((value) => !value)}
                lead="He leído y acepto el"
                link="Aviso de Privacidad"
                onOpenLink={() => openLegal('privacy')}
              />
              <ConsentRow
                checked={termsAccepted}
                onToggle={() => setTermsAccepted((value) => !value)}
                lead="He leído y acepto los"
                link="Términos y Condiciones"
                onOpenLink={() => openLegal('terms')}
              />
            </View>
          )}

          {isLogin && (
            <Pressable
              style={styles.forgot}
              onPress={() => router.push('/forgot-password')}
              disabled={busy}
              accessibilityRole="link"
            >
              <Ionicons name="lock-open-outline" size={16} color={BRAND_COLOR} />
              <Text style={styles.link}>¿Olvidaste tu contraseña?</Text>
            </Pressable>
          )}

          <Pressable
            style={[styles.submit, (busy || !consentsGiven) && styles.submitDisabled]}
            onPress={handleEmailAuth}
            disabled={busy || !consentsGiven}
            accessibilityRole="button"
            accessibilityLabel={isLogin ? 'Iniciar Sesión' : 'Crear Cuenta'}
            aria-busy={busy}
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <Text style={styles.submitText}>{isLogin ? 'Iniciar Sesión' : 'Crear Cuenta'}</Text>
                <Ionicons name="arrow-forward" size={20} color="#FFFFFF" />
              </>
            )}
          </Pressable>

          <Pressable style={styles.switch} onPress={switchMode} disabled={busy} accessibilityRole="button">
            <Text style={styles.switchText}>
              {isLogin ? '¿No tienes cuenta? ' : '¿Ya tienes cuenta? '}
              <Text style={styles.link}>{isLogin ? 'Regístrate' : 'Inicia Sesión'}</Text>
            </Text>
          </Pressable>

          {!googleHidden && (
            <>
              <View style={styles.divider}>
                <View style={styles.dividerLine} />
                <Text style={styles.dividerText}>o continúa con</Text>
                <View style={styles.dividerLine} />
              </View>
              <Pressable
                style={[styles.google, busy && styles.faded]}
                onPress={signInWithGoogle}
                disabled={busy}
                accessibilityRole="button"
              >
                <Ionicons name="logo-google" size={20} color="#DB4437" />
                <Text style={styles.googleText}>Continuar con Google</Text>
              </Pressable>
            </>
          )}

          {isLogin && (
            <Text style={styles.legalLine}>
              Al continuar, aceptas nuestros{' '}
              <Text
                style={[styles.link, styles.inlineLink]}
                onPress={() => openLegal('terms')}
                accessibilityRole="link"
              >
                términos y condiciones
              </Text>{' '}
              y{' '}
              <Text
                style={[styles.link, styles.inlineLink]}
                onPress={() => openLegal('privacy')}
                accessibilityRole="link"
              >
                aviso de privacidad
              </Text>
            </Text>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

interface ConsentRowProps {
  checked: boolean;
  onToggle: () => void;
  /**
   * Plain words before the link. Joined with `link` they also form the label that is read out for
   * the checkbox.
   */
  lead: string;
  link: string;
  onOpenLink: () => void;
}

/**
 * The row holds two targets: a tap on the row toggles the tick, while a tap on the inner link is
 * taken by that link and opens the notice without changing the tick. The tick itself lives in the
 * screen, so the row only reports the tap and shows `checked`.
 */
function ConsentRow({ checked, onToggle, lead, link, onOpenLink }: ConsentRowProps) {
  return (
    <Pressable
      style={styles.consentRow}
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${lead} ${link}`}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <Ionicons name="checkmark" size={14} color="#FFFFFF" />}
      </View>
      <Text style={styles.consentText}>
        {lead}{' '}
        <Text style={[styles.link, styles.inlineLink]} onPress={onOpenLink} accessibilityRole="link">
          {link}
        </Text>
      </Text>
    </Pressable>
  );
}

/**
 * Some of these numbers depend on each other. The password input keeps 52 free on its right
 * because the eye takes 44 plus an offset of 5, or 49, so typed text does not run beneath it. The
 * eye's bottom of 12 matches the input's lower margin, which centres it on the field and not on
 * the field plus its gap.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  content: { padding: 24, paddingBottom: 48 },
  logo: { width: '100%', maxWidth: 300, height: 160, alignSelf: 'center', marginBottom: 8 },
  title: { fontSize: 28, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: COLORS.textMuted, textAlign: 'center', marginTop: 4, marginBottom: 20 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { flex: 1, color: '#B91C1C', fontSize: 14 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    color: COLORS.text,
    backgroundColor: COLORS.page,
    marginBottom: 12,
  },
  passwordRow: { position: 'relative', justifyContent: 'center' },
  passwordInput: { paddingRight: 52 },
  // 44 wide over the input's full height; the glyph stays where it was drawn.
  eye: {
    position: 'absolute',
    right: 5,
    top: 0,
    bottom: 12,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consents: { gap: 10, marginBottom: 8 },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: BRAND_COLOR, borderColor: BRAND_COLOR },
  consentText: { flex: 1, fontSize: 14, color: COLORS.textMuted },
  // 44 tall to the finger around the 20-tall line; the margins keep the spacing as drawn.
  forgot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-end',
    minHeight: 44,
    marginTop: -12,
    marginBottom: -4,
  },
  link: { color: BRAND_COLOR, fontWeight: '600' },
  // A link inside a sentence: on the web the padding of an inline piece widens what a finger hits
  // without moving the lines.
  inlineLink: Platform.select({ web: { paddingVertical: 15 }, default: {} }),
  submit: {
    marginTop: 12,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  submitDisabled: { backgroundColor: '#F3B78A' },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  switch: { marginTop: 6, marginBottom: -12, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 14, color: COLORS.textMuted },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 22, gap: 10 },
  dividerLine: { flex: 1, height: 1, backgroundColor: COLORS.border },
  dividerText: { color: COLORS.textFaint, fontSize: 13 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingVertical: 14,
  },
  faded: { opacity: 0.5 },
  googleText: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  legalLine: { marginTop: 20, textAlign: 'center', fontSize: 13, color: COLORS.textFaint, lineHeight: 19 },
});
