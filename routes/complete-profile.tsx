/*
 * Walks a user through filling in the profile in steps and saves it in one go at the end. The role
 * decides the number of steps and which fields they show; the last step holds the optional data.
 * The steps share one form, so moving between them loses nothing, and going forward checks the
 * step being left. Saving uploads a provider's picked certificate first, then sends the profile,
 * has the user acknowledge a negative verdict, and only then updates the session and moves to
 * home.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/kit/alerts';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { CertificatePick, EmailInput, PhoneInput, WebsiteInput } from '../components/account/ProfileInputs';
import {
  fieldStyles,
  LabeledInput,
  PickButton,
  PostalCodeInput,
  RfcInput,
  SaveButton,
  SectionTitle,
  SelectField,
  SocialInputs,
  StatusLine,
} from '../components/account/ProfileFields';
import { RegimePicker } from '../components/account/RegimePicker';
import { iconTouchArea } from '../components/kit/touchArea';
import { useCertificatePick, useLogoPick } from '../components/account/useProfileMedia';
import { SaveFailure, uploadCertificate } from '../lib/account/certificateUpload';
import { completeProfile, failureText } from '../lib/api/account';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { useFieldForm } from '../lib/hooks/useFieldForm';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import {
  expiryLine,
  isProviderRole,
  onboardingFormFrom,
  REJECTION_TITLE,
  rejectionMessage,
  textOf,
  verdictAfterSave,
  wizardBody,
  wizardStepCount,
  wizardStepError,
} from '../lib/account/profile';
import type { PickedFile } from '../lib/platform/profileMedia';
import type { Verification } from '../lib/account/profile';
import type { ConstancyVerification } from '../lib/types/account';
import { useAuth } from '../session/AuthContext';

/**
 * Last resort for the error alert, when what was thrown is not an `Error` or has an empty message.
 */
const SAVE_FALLBACK = 'No se pudo guardar el perfil';
const UPLOAD_REFUSED = 'Error al subir la constancia fiscal';

/**
 * Wording handed to the certificate picker. The 5MB here is only text, so it has to be changed
 * along with the limit the picker applies.
 */
const CERTIFICATE_TEXTS = {
  tooLarge: 'El archivo PDF no debe superar 5MB',
  // An `Error` with the message "Sin permiso" gives "Error al seleccionar el archivo: Sin
  // permiso"; a thrown string or an `Error` without a message ends in "Intente de nuevo".
  failure: (error: unknown) =>
    `Error al seleccionar el archivo: ${error instanceof Error && error.message ? error.message : 'Intente de nuevo'}`,
};

/** Shows a negative verdict and resolves once the user has acknowledged it; nothing for any other. */
function acknowledgeVerdict(verification: Verification | undefined): Promise<void> {
  // Only a strict `true` passes silently: a verdict whose `verified` is missing is shown like a
  // negative one. No verdict at all resolves at once.
  if (!verification || verification.verified === true) return Promise.resolve();
  // The promise resolves only through the button, so whatever awaits it, including the running
  // save, stands still until the user has pressed it.
  return new Promise((resolve) =>
    showAlert(
      REJECTION_TITLE,
      rejectionMessage(verification.errors, 'Corrige los datos o sube un documento correcto.'),
      [{ text: 'Entendido', onPress: () => resolve() }],
    ),
  );
}

// The form starts from the session's record, so it waits for the start-up check to end.
export default function CompleteProfileScreen() {
  // The wizard is a component of its own because its hooks take their starting values from `user`
  // when it mounts. Calling them here would fix those values while the session is still loading.
  // If `loading` became true again, the wizard would unmount and lose what was typed.
  const { loading } = useAuth();
  return loading ? <LoadingSpinner /> : <OnboardingWizard />;
}

function OnboardingWizard() {
  const router = useRouter();
  const { user, updateUser } = useAuth();
  const { form, setField, field } = useFieldForm(() => onboardingFormFrom(user));
  // Counts from 1. Read `shownStep` below instead of this value, as this one is not limited to the
  // current total.
  const [step, setStep] = useState(1);
  const { logo, handlePickLogo } = useLogoPick(user?.logo);
  const { certificate, handlePickPDF } = useCertificatePick(CERTIFICATE_TEXTS);
  // True only for the upload part of a save, while `save.busy` spans the whole run; the save
  // button receives both.
  const [uploading, setUploading] = useState(false);
  const [regimeOpen, setRegimeOpen] = useState(false);
  const [regimeSearch, setRegimeSearch] = useState('');
  const save = useSingleFlight();

  const provider = isProviderRole(user?.role);
  const total = wizardStepCount(provider);
  // The total depends on the role, which can change with the session record. With a stored step of
  // 3 and a total of 2, step 2 is shown, so the screen never points past the last step.
  const shownStep = Math.min(step, total);
  // Passed both to the step check and to the request body, so the two work from the same account
  // name.
  const accountName = textOf(user?.name);
  // Tells the step check that the record already holds a certificate, separately from one picked
  // now, and changes the picker's text to say so.
  const certificateOnFile = Boolean(user?.fiscal_constancy_pdf);

  // Returns whether the step may be left, and raises the alert itself when it may not, so callers
  // just stop on false. Only the given step is checked.
  const validateStep = (stepNumber: number): boolean => {
    const error = wizardStepError(form, {
      provider,
      step: stepNumber,
      accountName,
      certificatePicked: certificate !== null,
      certificateOnFile,
    });
    if (error) showAlert('Campo requerido', error);
    return error === null;
  };

  const handleNext = () => {
    // Counts from the shown step, not the stored one, and stops at the last: with a total of 3,
    // step 1 leads to 2, and 3 stays 3.
    if (validateStep(shownStep)) setStep(Math.min(shownStep + 1, total));
  };

  // Going back checks nothing, so a half-filled step can be left that way; its values stay in the
  // form and are checked on the way forward again.
  const handleBack = () => setStep(Math.max(1, shownStep - 1));

  // An upload that ends without a verdict gives an empty object instead of null. In `handleSave`,
  // null can therefore only mean that no upload was completed.
  const sendCertificate = async (file: PickedFile): Promise<ConstancyVerification> => {
    setUploading(true);
    try {
      return (await uploadCertificate(file, UPLOAD_REFUSED)) ?? {};
    } finally {
      // Also reached when the upload throws, so the button does not keep showing an upload that
      // has ended.
      setUploading(false);
    }
  };

  // Serves both the last step's save button and the skip button one step earlier. It checks only
  // the shown step, since the earlier ones had to pass `handleNext` to get here.
  const handleSave = () => {
    if (!validateStep(shownStep)) return;
    // The save works with the values held when it starts.
    const body = wizardBody(form, { provider, logo, accountName });
    // A certificate is sent for providers only. Null also covers a provider who picked no new one,
    // and the save then goes straight to the profile.
    const file = provider ? certificate : null;
    void save.run(async () => {
      // Declared outside the `try` so that the `catch` can still see a verdict from an upload that
      // succeeded before the profile save went wrong.
      let upload: ConstancyVerification | null = null;
      try {
        // The upload goes first: if it throws, the profile request is never sent and `upload`
        // stays null.
        if (file) upload = await sendCertificate(file);
        const result = await completeProfile(body);
        // Both unsuccessful results are thrown, so they end in the same `catch` as a broken
        // upload, and there is one place that shows the verdict and the error.
        if (result.kind === 'refused') throw new SaveFailure(result.detail ?? 'Error al guardar perfil');
        if (result.kind === 'failed') throw new SaveFailure(failureText(result));
        // The save may change the RFC the upload was checked against: the record's verdict is the one
        // that holds, seen and acknowledged before the success and the move to home.
        await acknowledgeVerdict(verdictAfterSave(upload, result.data));
        // Comes after the acknowledgement and before the navigation, so home already finds the
        // saved record in the session.
        updateUser(result.data);
        showAlert('Éxito', '¡Perfil completado exitosamente!');
        // Replaces the route instead of adding one, so going back from home does not return to the
        // finished wizard.
        router.replace('/home');
      } catch (error) {
        // Without a save the upload's own verdict stands.
        await acknowledgeVerdict(verdictAfterSave(upload, null));
        // Reached after any verdict alert was acknowledged, so the two alerts follow each other
        // instead of overlapping. Form and step are left as they are for another try, which
        // uploads again if a certificate is still picked.
        logError('Error saving profile:', error);
        // Something thrown that is not an `Error` becomes an empty string, which `||` below turns
        // into the fallback; `??` would let the empty text through.
        const text = error instanceof Error ? error.message : '';
        showAlert('Error', text || SAVE_FALLBACK);
      }
    });
  };

  // With a total of 3, step 2 fills about 67% of the bar, (2 / 3) * 100, and step 3 fills it. The
  // step before the last offers both "Siguiente" and the button that saves without the optional
  // data; the last one has only the save button. The optional section hangs on `total` and not on
  // a fixed number, so it comes last for either role.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        {shownStep > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Paso anterior"
            onPress={handleBack}
            hitSlop={8}
            style={iconTouchArea(24)}
          >
            <Ionicons name="arrow-back" size={24} color={COLORS.text} />
          </Pressable>
        ) : (
          <View style={styles.headerSpacer} />
        )}
        <View style={styles.headerText}>
          <Text style={styles.title}>Completar Perfil</Text>
          <Text style={styles.stepText}>{`Paso ${shownStep} de ${total}`}</Text>
        </View>
        <View style={styles.headerSpacer} />
      </View>
      <View style={styles.progressTrack}>
        <View style={[styles.progressFill, { width: `${(shownStep / total) * 100}%` }]} />
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {shownStep === 1 ? <IntroCard provider={provider} /> : null}

          {provider && shownStep === 1 ? (
            <View>
              <SectionTitle icon="business" title="Datos Fiscales de la Empresa" />
              <LabeledInput
                label="Nombre Comercial *"
                placeholder="Ej: Materiales El Constructor"
                {...field('business_name')}
              />
              <LabeledInput
                label="Razón Fiscal *"
                placeholder="Ej: Constructora ABC S.A. de C.V."
                {...field('fiscal_name')}
              />
              <RfcInput label="RFC *" {...field('rfc')} />
              <SelectField
                label="Régimen Fiscal *"
                value={form.fiscal_regime}
                placeholder="Selecciona un régimen fiscal"
                valueLines={2}
                onPress={() => {
                  // Cleared on opening as well, because closing the picker without a choice leaves
                  // the search text in place.
                  setRegimeSearch('');
                  setRegimeOpen(true);
                }}
              />
              <PostalCodeInput label="Código Postal *" {...field('postal_code')} />
            </View>
          ) : null}

          {provider && shownStep === 2 ? (
            <View>
              <SectionTitle icon="document-attach" title="Contacto y Documentos" />
              <PhoneInput label="Teléfono de Contacto *" {...field('phone')} />
              <EmailInput
                label="Correo Electrónico *"
                placeholder="contacto@tuempresa.com"
                {...field('contact_email')}
              />
              <Text style={fieldStyles.label}>Constancia de Situación Fiscal (PDF) *</Text>
              <Text style={styles.amberHint}>Este documento es obligatorio y deberá renovarse cada 3 meses.</Text>
              <CertificatePick
                certificate={certificate}
                emptyText={certificateOnFile ? 'Constancia ya subida (toca para cambiar)' : 'Seleccionar archivo PDF'}
                onPress={handlePickPDF}
                note={
                  user?.fiscal_constancy_expires_at ? (
                    <StatusLine
                      icon="time"
                      color={COLORS.warning}
                      text={expiryLine(user.fiscal_constancy_expires_at)}
                    />
                  ) : null
                }
              />
            </View>
          ) : null}

          {!provider && shownStep === 1 ? (
            <View>
              <SectionTitle icon="person" title="Datos de Contacto" />
              <LabeledInput
                label="Nombre o Razón Social *"
                placeholder="Tu nombre o el de tu empresa"
                {...field('fiscal_name')}
              />
              <RfcInput label="RFC (opcional)" {...field('rfc')} />
              <EmailInput label="Correo Electrónico *" placeholder="tucorreo@ejemplo.com" {...field('contact_email')} />
              <PhoneInput label="Teléfono *" {...field('phone')} />
            </View>
          ) : null}

          {shownStep === total ? (
            <View>
              <SectionTitle icon="sparkles" title="Información Opcional" color={COLORS.purple} />
              <Text style={styles.hint}>Estos datos son opcionales pero ayudan a mejorar tu perfil.</Text>
              <Text style={fieldStyles.label}>Logotipo</Text>
              <PickButton
                icon="camera"
                iconColor={BRAND_COLOR}
                image={logo}
                text={logo ? 'Logo seleccionado - Toca para cambiar' : 'Subir logotipo'}
                onPress={handlePickLogo}
              />
              <View style={styles.gap} />
              <WebsiteInput {...field('website')} />
              <Text style={styles.subheading}>Redes Sociales</Text>
              <SocialInputs values={form} onChange={setField} />
            </View>
          ) : null}

          {shownStep < total ? (
            <Pressable
              accessibilityRole="button"
              onPress={handleNext}
              style={[fieldStyles.wideButton, styles.nextButton]}
            >
              <Text style={fieldStyles.wideButtonText}>Siguiente</Text>
              <Ionicons name="arrow-forward" size={20} color={COLORS.white} />
            </Pressable>
          ) : null}
          {shownStep === total - 1 ? (
            <Pressable accessibilityRole="button" disabled={save.busy} onPress={handleSave} style={styles.skipButton}>
              <Text style={styles.skipText}>Omitir opcionales y guardar</Text>
            </Pressable>
          ) : null}
          {shownStep === total ? (
            <SaveButton
              label="Guardar Perfil"
              busy={save.busy}
              uploading={uploading}
              onPress={handleSave}
              style={styles.saveButton}
            />
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>

      <RegimePicker
        visible={regimeOpen}
        value={form.fiscal_regime}
        search={regimeSearch}
        onSearchChange={setRegimeSearch}
        onSelect={(stored) => {
          // The form changes only here; `onClose` hides the picker and keeps the regime chosen
          // before.
          setField('fiscal_regime', stored);
          setRegimeOpen(false);
          setRegimeSearch('');
        }}
        onClose={() => setRegimeOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * Introduces the first step; the role changes only the texts, with providers told that their data
 * is verified before they can reach the quotations.
 */
function IntroCard({ provider }: { provider: boolean }) {
  return (
    <View style={styles.introCard}>
      <Ionicons name="shield-checkmark" size={28} color={BRAND_COLOR} />
      <View style={styles.flex}>
        <Text style={styles.introTitle}>{provider ? 'Verificación de Proveedor' : 'Completa tu Perfil'}</Text>
        <Text style={styles.introText}>
          {provider
            ? 'Para garantizar la seguridad de todos, necesitamos verificar tus datos fiscales y comerciales antes de que puedas acceder a las cotizaciones.'
            : 'Completa tus datos de contacto para poder recibir cotizaciones y comunicarte con proveedores.'}
        </Text>
      </View>
    </View>
  );
}

/**
 * `headerSpacer` is as wide as the 24 point back arrow and stands in for it on step 1, which keeps
 * the title from shifting between steps. The progress track and its fill share a height of 4 and
 * need to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
  },
  headerSpacer: { width: 24 },
  headerText: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  stepText: { marginTop: 2, fontSize: 13, color: COLORS.textMuted },
  progressTrack: { height: 4, backgroundColor: COLORS.border },
  progressFill: { height: 4, backgroundColor: BRAND_COLOR },
  content: { padding: 20, paddingBottom: 48 },
  introCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: BRAND_TINT,
    marginBottom: 20,
  },
  introTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  introText: { marginTop: 4, fontSize: 13, color: COLORS.textMuted, lineHeight: 19 },
  amberHint: { fontSize: 13, color: '#B45309', marginBottom: 8 },
  hint: { fontSize: 13, color: COLORS.textMuted, marginBottom: 14 },
  subheading: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginVertical: 10 },
  gap: { height: 14 },
  nextButton: { marginTop: 20 },
  saveButton: { marginTop: 20, backgroundColor: COLORS.success },
  skipButton: { marginTop: 14, alignItems: 'center', paddingVertical: 8 },
  skipText: { fontSize: 14, color: COLORS.textMuted, textDecorationLine: 'underline' },
});
