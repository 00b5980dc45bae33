/*
 * Takes the user through a password reset in three steps: email, six-digit code and new password.
 * A single step value decides which block is drawn, while the email, digits and passwords live in
 * the screen, so they survive moving between steps. Two requests are made: one to send the code,
 * and one at the end that submits email, code and password together. Both run through the same
 * single-flight call, whose busy flag switches off the inputs and main buttons. Errors appear in a
 * shared box above the step's own inputs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import {
  ActivityIndicator,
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

import { BackButton } from '../components/kit/BackButton';
import { showAlert } from '../components/kit/alerts';
import type { IconName } from '../components/kit/EmptyState';
import { iconTouchArea } from '../components/kit/touchArea';
import { requestPasswordReset, resetPassword } from '../lib/api/account';
import { refusalText } from '../lib/api/request';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import type { CodeUpdate, ResetStep } from '../lib/account/resetCode';
import {
  applyCodeChange,
  applyCodeKeyPress,
  codeBoxMaxLength,
  emptyCode,
  isCodeComplete,
  normaliseEmail,
  passwordHints,
  passwordProblem,
  previousStep,
  progressDotState,
  refusalConcernsCode,
} from '../lib/account/resetCode';

/**
 * Shown when a call ends in neither success nor refusal; a refusal gets its text from the answer,
 * with a fallback for each request.
 */
const CONNECTION_ERROR = 'Error de conexión. Intenta de nuevo.';
/**
 * Worded with an "if", because a successful answer is not presented as proof that the address is
 * registered.
 */
const CODE_SENT = 'Si el correo está registrado, recibirás un código de 6 dígitos.';
/**
 * Replaces the brand colour as the main button's background during a call.
 */
const BUSY_ORANGE = '#F3B27E';

/**
 * Keyed by the step type, so a new step without an icon and a title fails to compile. The subtitle
 * is built in the screen instead, because one of its variants contains the email.
 */
const STEP_TEXTS: Record<ResetStep, { icon: IconName; title: string }> = {
  email: { icon: 'mail', title: 'Ingresa tu correo' },
  code: { icon: 'keypad', title: 'Ingresa el código' },
  password: { icon: 'lock-open', title: 'Nueva contraseña' },
};

/**
 * The order here is the order on screen. The literal type keeps the numbers to those the progress
 * function takes, and the highest one has no line drawn after it.
 */
const PROGRESS: { dot: 1 | 2 | 3; label: string }[] = [
  { dot: 1, label: 'Correo' },
  { dot: 2, label: 'Código' },
  { dot: 3, label: 'Nueva' },
];

/**
 * Moves forward through handlers and back through handleBack, all by changing the step. No route
 * change happens between steps, so leaving this screen is what discards the entered values.
 */
export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  // Passed uncalled, so React runs it for the first render only. There is one string for each box,
  // and an empty string means the box is not filled.
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One switch for both password inputs, so they are shown or hidden together.
  const [passwordsShown, setPasswordsShown] = useState(false);
  // One call at a time: the buttons and inputs are off while it runs.
  const call = useSingleFlight();
  const busy = call.busy;
  const [errorText, setErrorText] = useState('');
  // Drawn on the code step alone. It stays stored when the user moves on to the password, so it is
  // visible again after stepping back.
  const [successText, setSuccessText] = useState('');
  // Holds the code inputs by position, so that focus can be moved from code. An entry is null
  // while its input is not mounted.
  const codeBoxes = useRef<(TextInput | null)[]>([]);

  // Asks for a code and moves to the code step if the request succeeds. It also serves resending,
  // where the step is already the code step and the visible effect is the success text coming
  // back.
  const handleSendCode = async () => {
    // Spaces alone count as empty. The check stands outside the call, so no request starts and the
    // input stays usable.
    if (!email.trim()) {
      setErrorText('Ingresa tu correo electrónico.');
      return;
    }
    await call.run(async () => {
      setErrorText('');
      // The address is normalised here and again when the password is sent, so both requests name
      // the account in the same form even though the field keeps what was typed.
      const result = await requestPasswordReset(normaliseEmail(email));
      if (result.kind === 'ok') {
        setStep('code');
        setSuccessText(CODE_SENT);
      } else if (result.kind === 'refused') {
        setErrorText(refusalText(result, 'Error al enviar el código.'));
      } else {
        setErrorText(CONNECTION_ERROR);
      }
    });
  };

  // Empties the boxes and both messages before asking again, so digits from the earlier code are
  // not mixed with the new one. With the old success text gone, its return shows that this request
  // went through. If the request fails, the boxes stay empty and the error is shown.
  const handleResendCode = async () => {
    setDigits(emptyCode());
    setErrorText('');
    setSuccessText('');
    await handleSendCode();
  };

  // Carries out what the two code helpers decide: they return the new digits and a focus
  // instruction, and this is where both reach the screen. An instruction to focus index 3 puts the
  // cursor in the fourth box; a kind that is neither focus nor blur leaves the cursor alone. An
  // unmounted box is skipped.
  const applyCodeUpdate = ({ digits: next, focus }: CodeUpdate) => {
    setDigits(next);
    if (focus.kind === 'focus') codeBoxes.current[focus.index]?.focus();
    else if (focus.kind === 'blur') codeBoxes.current[focus.index]?.blur();
  };

  // Passes on the whole text of the box and not just one character, since some boxes may hold more
  // than one by their length limit. Sorting that out is left to the helper.
  const handleCodeChange = (index: number, text: string) => applyCodeUpdate(applyCodeChange(digits, index, text));

  // Listens to keys besides text changes because Backspace in an empty box changes no text and so
  // would go unnoticed by the change handler.
  const handleCodeKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) =>
    applyCodeUpdate(applyCodeKeyPress(digits, index, event.nativeEvent.key));

  // Serves the main button of both later steps. On the code step it only moves on, without a
  // request; on the password step it checks the two entries and submits everything.
  const handleResetPassword = async () => {
    if (step === 'code') {
      // The backend checks the code only together with the new password.
      setStep('password');
      setErrorText('');
      return;
    }
    // From here on the password step is the only one left, so a call during the email step does
    // nothing.
    if (step !== 'password') return;
    // Gives the text to show, or something falsy when the pair is acceptable. A problem found here
    // ends the handler before any request.
    const problem = passwordProblem(newPassword, confirmation);
    if (problem) {
      setErrorText(problem);
      return;
    }
    await call.run(async () => {
      setErrorText('');
      // The boxes are joined in order, so 1, 2, 3, 4, 5 and 6 become "123456". The password goes
      // out exactly as typed, spaces included.
      const result = await resetPassword(normaliseEmail(email), digits.join(''), newPassword);
      if (result.kind === 'ok') {
        // The way to the login is tied to the alert's button. It replaces this route, so going
        // back from the login does not return to a finished reset.
        showAlert(
          '¡Contraseña Actualizada!',
          'Tu contraseña ha sido cambiada exitosamente. Inicia sesión con tu nueva contraseña.',
          [{ text: 'Ir a Iniciar Sesión', onPress: () => router.replace('/login') }],
        );
      } else if (result.kind === 'refused') {
        setErrorText(refusalText(result, 'Error al restablecer la contraseña.'));
        // When the refusal is about the code, the user is taken back to the boxes, which still
        // hold the digits for correction. The error set just before stays visible, because its box
        // is drawn on every step. Other refusals leave the user at the password.
        if (refusalConcernsCode(result.detail)) setStep('code');
      } else {
        setErrorText(CONNECTION_ERROR);
      }
    });
  };

  // Goes back one step while there is one, then leaves the screen. Opened directly, for example
  // from a link, the screen has no history to return to, so the login replaces it.
  const handleBack = () => {
    const previous = previousStep(step);
    if (previous) setStep(previous);
    else if (router.canGoBack()) router.back();
    else router.replace('/login');
  };

  const texts = STEP_TEXTS[step];
  const subtitle =
    step === 'email'
      ? 'Te enviaremos un código de verificación de 6 dígitos al correo registrado.'
      : step === 'code'
        ? `Ingresa el código de 6 dígitos que enviamos a ${email}`
        : 'Crea tu nueva contraseña. Debe tener al menos 6 caracteres.';
  // Keeps the verify button off until the code is complete, which is why the handler itself does
  // not check the digits when moving on.
  const codeComplete = isCodeComplete(digits);
  // Worked out again on every render, so the two hints follow each keystroke, whereas the error
  // text for the same passwords waits for the button.
  const hints = passwordHints(newPassword, confirmation);

  // The empty view in the header has a width of 40 and stands opposite the back button, so the
  // title keeps to the middle. Each step's block is mounted only during that step, so its
  // automatic focus takes effect on each entry to it.
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.header}>
        <BackButton onPress={handleBack} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Recuperar Contraseña
        </Text>
        <View style={styles.headerButton} />
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProgressRow step={step} />

          <View style={styles.stepIcon}>
            <Ionicons name={texts.icon} size={40} color={BRAND_COLOR} />
          </View>
          <Text style={styles.stepTitle}>{texts.title}</Text>
          <Text style={styles.stepSubtitle}>{subtitle}</Text>

          {errorText ? (
            <View style={[styles.messageBox, styles.errorBox]} accessibilityRole="alert">
              <Ionicons name="alert-circle" size={20} color={COLORS.danger} />
              <Text style={[styles.messageText, styles.errorText]}>{errorText}</Text>
            </View>
          ) : null}
          {successText && step === 'code' ? (
            <View style={[styles.messageBox, styles.successBox]}>
              <Ionicons name="checkmark-circle" size={20} color={COLORS.success} />
              <Text style={[styles.messageText, styles.successText]}>{successText}</Text>
            </View>
          ) : null}

          {step === 'email' && (
            <>
              <View style={styles.inputRow}>
                <Ionicons name="mail-outline" size={20} color={COLORS.textMuted} />
                <TextInput
                  style={styles.input}
                  placeholder="tu.correo@ejemplo.com"
                  placeholderTextColor={COLORS.textFaint}
                  value={email}
                  onChangeText={(value) => {
                    setEmail(value);
                    // An error about the former entry no longer applies once the text changes.
                    // Both password inputs do the same.
                    setErrorText('');
                  }}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  textContentType="emailAddress"
                  autoFocus
                  editable={!busy}
                  accessibilityLabel="Correo electrónico"
                />
              </View>
              <MainButton label="Enviar Código" icon="send" busy={busy} onPress={handleSendCode} />
            </>
          )}

          {step === 'code' && (
            <>
              <View style={styles.codeRow}>
                {digits.map((digit, index) => (
                  <TextInput
                    key={index}
                    ref={(box) => {
                      // React calls this with the input on mounting and with null on removal, so
                      // the list does not keep inputs of a step that has been left.
                      codeBoxes.current[index] = box;
                    }}
                    style={[styles.codeBox, digit !== '' && styles.codeBoxFilled]}
                    value={digit}
                    onChangeText={(text) => handleCodeChange(index, text)}
                    onKeyPress={(event) => handleCodeKeyPress(index, event)}
                    keyboardType="number-pad"
                    maxLength={codeBoxMaxLength(index)}
                    selectTextOnFocus
                    editable={!busy}
                    accessibilityLabel={`Dígito ${index + 1} del código`}
                  />
                ))}
              </View>
              <MainButton
                label="Verificar Código"
                icon="checkmark-circle"
                busy={busy}
                disabled={!codeComplete}
                onPress={handleResetPassword}
              />
              <Pressable style={styles.resend} onPress={handleResendCode} disabled={busy} accessibilityRole="button">
                <Ionicons name="refresh" size={16} color={BRAND_COLOR} />
                <Text style={styles.linkText}>Reenviar código</Text>
              </Pressable>
            </>
          )}

          {step === 'password' && (
            <>
              <View style={styles.inputRow}>
                <Ionicons name="lock-closed-outline" size={20} color={COLORS.textMuted} />
                <TextInput
                  style={styles.input}
                  placeholder="Nueva contraseña"
                  placeholderTextColor={COLORS.textFaint}
                  value={newPassword}
                  onChangeText={(value) => {
                    // Both fields write straight to the screen's state, where the hints compare
                    // them.
                    setNewPassword(value);
                    setErrorText('');
                  }}
                  secureTextEntry={!passwordsShown}
                  autoCapitalize="none"
                  autoFocus
                  editable={!busy}
                />
                <Pressable
                  onPress={() => setPasswordsShown((shown) => !shown)}
                  accessibilityRole="button"
                  accessibilityLabel={passwordsShown ? 'Ocultar contraseñas' : 'Mostrar contraseñas'}
                  hitSlop={8}
                  style={iconTouchArea(22)}
                >
                  <Ionicons
                    name={passwordsShown ? 'eye-outline' : 'eye-off-outline'}
                    size={22}
                    color={COLORS.textMuted}
                  />
                </Pressable>
              </View>
              <View style={styles.inputRow}>
                <Ionicons name="lock-closed-outline" size={20} color={COLORS.textMuted} />
                <TextInput
                  style={styles.input}
                  placeholder="Confirmar contraseña"
                  placeholderTextColor={COLORS.textFaint}
                  value={confirmation}
                  onChangeText={(value) => {
                    setConfirmation(value);
                    setErrorText('');
                  }}
                  secureTextEntry={!passwordsShown}
                  autoCapitalize="none"
                  editable={!busy}
                />
              </View>
              <HintRow met={hints.longEnough} text="Mínimo 6 caracteres" />
              <HintRow met={hints.matching} text="Las contraseñas coinciden" />
              <MainButton
                label="Cambiar Contraseña"
                icon="shield-checkmark"
                busy={busy}
                onPress={handleResetPassword}
              />
            </>
          )}

          <Pressable style={styles.backToLogin} onPress={() => router.replace('/login')} accessibilityRole="link">
            <Ionicons name="arrow-back" size={16} color={COLORS.textMuted} />
            <Text style={styles.backToLoginText}>Volver a Iniciar Sesión</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Draws the three numbered dots with the lines between them. It keeps no state: everything follows
 * from the step, so going back also turns later dots back to pending.
 */
function ProgressRow({ step }: { step: ResetStep }) {
  return (
    <View style={styles.progress}>
      {PROGRESS.map(({ dot, label }) => {
        const state = progressDotState(step, dot);
        // Colours the circle, and the label too unless the dot is pending, because the pale border
        // colour would be hard to read as text. If the state is "current" for dot 2, the circle
        // and its label get the brand colour, the number stays, and the line after it is grey.
        const color = state === 'passed' ? COLORS.success : state === 'current' ? BRAND_COLOR : COLORS.border;
        // A dot and the line after it are siblings in the row, so they need a keyed fragment in
        // place of a wrapping view. The line turns green when the dot before it is passed.
        return (
          <Fragment key={dot}>
            <View style={styles.progressItem}>
              <View style={[styles.dot, { backgroundColor: color }]}>
                {state === 'passed' ? (
                  <Ionicons name="checkmark" size={16} color={COLORS.white} />
                ) : (
                  <Text style={[styles.dotNumber, state === 'pending' && styles.dotNumberPending]}>{dot}</Text>
                )}
              </View>
              <Text style={[styles.dotLabel, { color: state === 'pending' ? COLORS.textFaint : color }]}>{label}</Text>
            </View>
            {dot < 3 && <View style={[styles.progressLine, state === 'passed' && styles.progressLinePassed]} />}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Busy and disabled are kept apart: busy swaps the content for a spinner and changes the
 * background, while disabled just blocks presses.
 */
interface MainButtonProps {
  label: string;
  icon: IconName;
  busy: boolean;
  disabled?: boolean;
  /**
   * Async handlers fit this type as well; the button does not wait for their promise and learns
   * about progress through busy.
   */
  onPress: () => void;
}

/**
 * The label is also given to screen readers, because while busy the visible text is gone and the
 * button would otherwise lose its name. Either flag is enough to block a press.
 */
function MainButton({ label, icon, busy, disabled = false, onPress }: MainButtonProps) {
  return (
    <Pressable
      style={[styles.mainButton, busy && styles.mainButtonBusy]}
      onPress={onPress}
      disabled={busy || disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
    >
      {busy ? (
        <ActivityIndicator color={COLORS.white} />
      ) : (
        <>
          <Ionicons name={icon} size={20} color={COLORS.white} />
          <Text style={styles.mainButtonText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Shows whether one password rule is met, by icon and colour, and passes the same state to screen
 * readers as checked or not. It is a display only and does not block the submit button.
 */
function HintRow({ met, text }: { met: boolean; text: string }) {
  return (
    <View style={styles.hint} aria-checked={met} accessibilityLabel={text}>
      <Ionicons
        name={met ? 'checkmark-circle' : 'ellipse-outline'}
        size={16}
        color={met ? COLORS.success : COLORS.textFaint}
      />
      <Text style={[styles.hintText, met && styles.hintTextMet]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: COLORS.white },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  content: { padding: 24, paddingBottom: 40 },
  progress: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', marginBottom: 28 },
  progressItem: { alignItems: 'center', width: 56 },
  dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dotNumber: { color: COLORS.white, fontWeight: '700', fontSize: 14 },
  dotNumberPending: { color: COLORS.textMuted },
  dotLabel: { marginTop: 6, fontSize: 12, fontWeight: '600' },
  progressLine: { width: 36, height: 2, marginTop: 15, backgroundColor: COLORS.border },
  progressLinePassed: { backgroundColor: COLORS.success },
  stepIcon: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFF3E8',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  stepTitle: { fontSize: 22, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  stepSubtitle: {
    marginTop: 8,
    marginBottom: 20,
    fontSize: 15,
    color: COLORS.textMuted,
    textAlign: 'center',
    lineHeight: 21,
  },
  messageBox: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10, marginBottom: 16 },
  errorBox: { backgroundColor: '#FEF2F2' },
  successBox: { backgroundColor: '#ECFDF5' },
  messageText: { flex: 1, fontSize: 14, lineHeight: 19 },
  errorText: { color: COLORS.danger },
  successText: { color: COLORS.success },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 14,
    backgroundColor: COLORS.page,
  },
  input: { flex: 1, paddingVertical: 14, fontSize: 16, color: COLORS.text },
  // Six fixed 44-wide boxes (a stretching input is as wide as its text size on the web): 304 px in all, so the
  // row may reach into the page's side padding to fit a 320 px phone.
  codeRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginHorizontal: -16, marginBottom: 20 },
  codeBox: {
    width: 44,
    height: 56,
    paddingHorizontal: 0,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '700',
    color: COLORS.text,
    backgroundColor: COLORS.page,
  },
  codeBoxFilled: { borderColor: BRAND_COLOR, backgroundColor: COLORS.white },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  hintText: { fontSize: 13, color: COLORS.textFaint },
  hintTextMet: { color: COLORS.success },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 16,
    marginTop: 8,
    minHeight: 54,
  },
  mainButtonBusy: { backgroundColor: BUSY_ORANGE },
  mainButtonText: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 18 },
  linkText: { color: BRAND_COLOR, fontSize: 15, fontWeight: '600' },
  // 44 tall to the finger; the top margin gives back what the taller box adds above the line.
  backToLogin: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 15,
    marginBottom: -13,
    minHeight: 44,
  },
  backToLoginText: { color: COLORS.textMuted, fontSize: 15, fontWeight: '600' },
});
