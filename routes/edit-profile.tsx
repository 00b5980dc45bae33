/*
 * Lets the user edit the account's profile, with extra tax fields and a certificate PDF when the
 * role counts as a provider. The screen holds the editor back until the session has loaded, and
 * the editor then builds its form from the session's user. Text inputs write into that one form,
 * while the logo and the certificate come from their own pick hooks. Both save buttons run the
 * same handler, which uploads a newly picked certificate, sends the profile and then puts the
 * returned record into the session. A failure in either request ends in an alert, and the user
 * stays on the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../components/kit/alerts';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { HeaderSaveButton, ScreenHeader } from '../components/kit/ScreenHeader';
import { CertificatePick, EmailInput, PhoneInput, WebsiteInput } from '../components/account/ProfileInputs';
import {
  fieldStyles,
  LabeledInput,
  PostalCodeInput,
  RfcInput,
  SaveButton,
  SectionTitle,
  SelectField,
  SocialInputs,
} from '../components/account/ProfileFields';
import { SaveFailure, uploadCertificate } from '../lib/account/certificateUpload';
import { completeProfile } from '../lib/api/account';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { useCertificatePick, useLogoPick } from '../components/account/useProfileMedia';
import { useFieldForm } from '../lib/hooks/useFieldForm';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { editorBody, editorFormFrom, expiryLine, isBlank, isProviderRole } from '../lib/account/profile';
import { REGIME_NAMES } from '../lib/account/regimes';
import { useAuth } from '../session/AuthContext';

/**
 * Last resort for the save alert, used when the caught value is not an Error or its message is
 * empty.
 */
const SAVE_FALLBACK = 'No se pudo actualizar el perfil';

/**
 * Held outside the component, so the pick hook receives the same object on every render.
 */
const CERTIFICATE_TEXTS = {
  tooLarge: 'El archivo no debe superar 5MB',
  // Anything can be thrown, so a message is read only from a real Error. An Error with the message
  // abc gives "Error al seleccionar archivo: abc"; any other value adds nothing after the colon.
  failure: (error: unknown) => `Error al seleccionar archivo: ${error instanceof Error ? error.message : ''}`,
};

// The form starts from the session's record, so it waits for the start-up check to end.
export default function EditProfileScreen() {
  const { loading } = useAuth();
  // The editor is a separate component so that its hooks first run when it mounts, after loading
  // has turned false. Called here, they would work out the form's starting values while the user
  // could still be missing. Should loading turn true again, the editor unmounts and unsaved edits
  // go with it.
  return loading ? <LoadingSpinner /> : <ProfileEditor />;
}

function ProfileEditor() {
  const router = useRouter();
  // The bottom inset is added to 40 of padding under the scrolled content. With an inset of 34
  // that makes 74, which keeps the last button clear of the system bar.
  const insets = useSafeAreaInsets();
  const { user, updateUser } = useAuth();
  // The field helper is spread into an input and ties it to one key of the form. The raw setter is
  // needed where no single text input does the writing: the regime list and the group of social
  // inputs.
  const { form, setField, field } = useFieldForm(() => editorFormFrom(user));
  // Starts from the stored logo. The same value feeds the preview image and the request body, so
  // what is shown is what gets sent.
  const { logo, handlePickLogo } = useLogoPick(user?.logo);
  const { certificate, handlePickPDF } = useCertificatePick(CERTIFICATE_TEXTS);
  // Covers the certificate upload alone, a part of the time that save.busy covers, so the bottom
  // button can tell the two phases apart.
  const [uploading, setUploading] = useState(false);
  const [regimeOpen, setRegimeOpen] = useState(false);
  // One run shared by the header button and the bottom button, so both show busy whichever of them
  // was pressed.
  const save = useSingleFlight();

  // Decides which fields are drawn and which labels carry the required mark. With no user the role
  // is undefined, and that is what gets tested.
  const provider = isProviderRole(user?.role);

  const handleSave = () => {
    // Checked before the run starts, so a blank name costs no request and neither button turns
    // busy.
    if (isBlank(form.name)) {
      showAlert('Error', 'El nombre es requerido');
      return;
    }
    const isProvider = isProviderRole(user?.role);
    // Built from the form as it was at the press. Text typed while the requests are running does
    // not get into this body.
    const body = editorBody(form, { provider: isProvider, logo });
    // A user who is not a provider gets null here, which skips the upload step below even if the
    // pick hook holds a file.
    const file = isProvider ? certificate : null;
    // The promise can be dropped because the work inside catches its own failures and reports them
    // in an alert.
    void save.run(async () => {
      try {
        // The certificate goes first: if its upload throws, the profile request is never made and
        // the session stays as it was. Without a newly picked file the run goes straight to the
        // profile, and a certificate stored earlier is not sent again.
        if (file) {
          setUploading(true);
          await uploadCertificate(file, 'Error al subir constancia');
          // Cleared before the profile request, so that the upload state does not stay on while
          // the profile is being stored.
          setUploading(false);
        }
        const result = await completeProfile(body);
        // A result that is not a success comes back as a value and not as an exception. Throwing
        // turns it into the same path as a failed upload, so one catch shows the alert and the
        // success steps are skipped.
        if (result.kind === 'refused') throw new SaveFailure('Error al actualizar perfil');
        if (result.kind === 'failed') {
          // No status means no answer came back, and then the error's own message is what explains
          // the problem. With a status such as 500 the fixed text is used instead, as it also is
          // when the error is not an Error.
          const noAnswer = result.status === undefined;
          throw new SaveFailure(
            noAnswer && result.error instanceof Error ? result.error.message : 'Error al actualizar perfil',
          );
        }
        // The session takes the record the server returned, not the form, so other readers of the
        // session see what was really stored.
        updateUser(result.data);
        // Going back hangs on the OK button, so the page stays in place until the message has been
        // acknowledged.
        showAlert('Éxito', '¡Perfil actualizado exitosamente!', [{ text: 'OK', onPress: () => router.back() }]);
      } catch (error) {
        // An empty message is falsy, so it falls through to the fallback just as a thrown value
        // that is no Error does.
        showAlert('Error', (error instanceof Error && error.message) || SAVE_FALLBACK);
      } finally {
        // Needed for a failed upload, which jumps over the earlier reset and would otherwise leave
        // the button in its uploading state.
        setUploading(false);
      }
    });
  };

  // The email is read from the session and has no input, so it cannot be changed here. Taps are
  // set to be handled while the keyboard is open, so a button reacts to the first press. The
  // banner for a stored certificate gives way as soon as a new file is picked, and its expiry line
  // needs a stored date.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Editar Perfil"
        onBack={() => router.back()}
        right={<HeaderSaveButton busy={save.busy} onPress={handleSave} spinner />}
      />

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.avatarBlock}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cambiar logotipo"
              onPress={handlePickLogo}
              style={styles.avatar}
            >
              {logo ? (
                <Image source={{ uri: logo }} style={styles.avatarImage} />
              ) : (
                <Ionicons name="person" size={44} color={COLORS.white} />
              )}
              <View style={styles.cameraBadge}>
                <Ionicons name="camera" size={14} color={COLORS.white} />
              </View>
            </Pressable>
            <Text style={styles.avatarHint}>
              {logo ? 'Logo cargado · Toca para cambiar' : 'Subir logotipo (opcional)'}
            </Text>
          </View>

          <View style={styles.card}>
            <SectionTitle icon="person-circle" title="Datos Generales" />
            <LabeledInput label="Nombre *" placeholder="Tu nombre" {...field('name')} />
            <Text style={fieldStyles.label}>Email</Text>
            <View style={styles.locked}>
              <Ionicons name="lock-closed" size={16} color={COLORS.textFaint} />
              <Text style={styles.lockedText}>{user?.email ?? ''}</Text>
            </View>
            <PhoneInput label="Teléfono *" {...field('phone')} />
            <EmailInput label="Correo de Contacto *" placeholder="contacto@tuempresa.com" {...field('contact_email')} />
          </View>

          <View style={styles.card}>
            <SectionTitle icon="document-text" title="Datos Fiscales" />
            <LabeledInput
              label={provider ? 'Razón Fiscal *' : 'Nombre o Razón Social *'}
              placeholder="Razón social o nombre"
              {...field('fiscal_name')}
            />
            <RfcInput label={provider ? 'RFC *' : 'RFC (opcional)'} {...field('rfc')} />
            {provider ? (
              <>
                <LabeledInput label="Nombre Comercial *" placeholder="Nombre comercial" {...field('business_name')} />
                <SelectField
                  label="Régimen Fiscal *"
                  value={form.fiscal_regime}
                  placeholder="Selecciona régimen"
                  open={regimeOpen}
                  onPress={() => setRegimeOpen((open) => !open)}
                >
                  {regimeOpen ? (
                    <ScrollView style={styles.regimeList} nestedScrollEnabled>
                      {REGIME_NAMES.map((name) => {
                        // Compared by exact text, because the form stores the regime's name
                        // itself. A stored value that differs in any character from the listed
                        // names leaves every row unmarked.
                        const selected = name === form.fiscal_regime;
                        return (
                          <Pressable
                            key={name}
                            accessibilityRole="button"
                            aria-selected={selected}
                            onPress={() => {
                              // Stores the name and closes the list in one press. Closing has to
                              // be done here, since the other place that changes the open state is
                              // a press on the field itself.
                              setField('fiscal_regime', name);
                              setRegimeOpen(false);
                            }}
                            style={[styles.regimeItem, selected && styles.regimeItemSelected]}
                          >
                            <Text style={[styles.regimeText, selected && styles.regimeTextSelected]}>{name}</Text>
                          </Pressable>
                        );
                      })}
                    </ScrollView>
                  ) : null}
                </SelectField>
                <PostalCodeInput label="Código Postal *" {...field('postal_code')} />
              </>
            ) : null}
          </View>

          {provider ? (
            <View style={styles.card}>
              <SectionTitle icon="shield-checkmark" title="Constancia de Situación Fiscal" />
              <Text style={styles.amberHint}>Documento obligatorio · Vigencia: 3 meses</Text>
              {!certificate && user?.fiscal_constancy_uploaded ? (
                <View style={styles.uploadedBanner}>
                  <Ionicons name="checkmark-circle" size={20} color={COLORS.success} />
                  <View style={styles.flex}>
                    <Text style={styles.uploadedTitle}>Constancia cargada</Text>
                    {user.fiscal_constancy_expires_at ? (
                      <Text style={styles.uploadedExpiry}>{expiryLine(user.fiscal_constancy_expires_at)}</Text>
                    ) : null}
                  </View>
                </View>
              ) : null}
              <CertificatePick certificate={certificate} emptyText="Seleccionar nuevo PDF" onPress={handlePickPDF} />
            </View>
          ) : null}

          <View style={styles.card}>
            <SectionTitle icon="globe" title="Página Web (opcional)" color={COLORS.purple} />
            <WebsiteInput {...field('website')} />
          </View>

          <View style={styles.card}>
            <SectionTitle icon="share-social" title="Redes Sociales (opcional)" color={COLORS.purple} />
            <SocialInputs values={form} onChange={setField} />
          </View>

          <SaveButton
            label="Guardar Cambios"
            busy={save.busy}
            uploading={uploading}
            onPress={handleSave}
            style={styles.saveButton}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The avatar is a circle because its radius is half its side, 48 of 96, and the badge likewise
 * with 14 of 28. The image repeats the size and radius since the avatar box does not clip its
 * content. The regime list stops at 220 high and scrolls inside the page, which is why it is
 * marked as a nested scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  content: { padding: 16 },
  avatarBlock: { alignItems: 'center', marginVertical: 12 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 96, height: 96, borderRadius: 48 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarHint: { marginTop: 8, fontSize: 13, color: COLORS.textMuted },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginBottom: 14 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#F3F4F6',
    marginBottom: 14,
  },
  lockedText: { fontSize: 15, color: COLORS.textMuted },
  regimeList: { maxHeight: 220, marginTop: 6, borderWidth: 1, borderColor: COLORS.border, borderRadius: 10 },
  regimeItem: { paddingHorizontal: 12, paddingVertical: 11 },
  regimeItemSelected: { backgroundColor: BRAND_TINT },
  regimeText: { fontSize: 14, color: COLORS.text },
  regimeTextSelected: { color: BRAND_COLOR, fontWeight: '700' },
  amberHint: { fontSize: 13, color: '#B45309', marginBottom: 10 },
  uploadedBanner: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ECFDF5',
    marginBottom: 10,
  },
  uploadedTitle: { fontSize: 14, fontWeight: '700', color: '#065F46' },
  uploadedExpiry: { fontSize: 13, color: '#065F46' },
  saveButton: { marginTop: 6 },
});
