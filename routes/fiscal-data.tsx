/*
 * Collects the user's tax data and checks it against an uploaded certificate PDF. The form starts
 * from the session's record once that has loaded, and two separate actions work on it. Saving
 * sends the data and leaves the page after the user confirms. Uploading picks a PDF, stores the
 * current form, sends the file, reloads the account and announces the verdict. The status card,
 * the icons and the upload button's wording all derive from the session's user, so updating the
 * session is what refreshes them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../components/kit/alerts';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { HeaderSaveButton, ScreenHeader } from '../components/kit/ScreenHeader';
import type { IconName } from '../components/kit/EmptyState';
import { LabeledInput, PostalCodeInput, RfcInput } from '../components/account/ProfileFields';
import { reloadAccount, saveFiscalData, uploadConstancyBase64 } from '../lib/api/account';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { useFieldForm } from '../lib/hooks/useFieldForm';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import {
  certificateTooLarge,
  DEFAULT_CERTIFICATE_NAME,
  fiscalFormFrom,
  fiscalSaveBody,
  fiscalStatusCard,
  isBlank,
  REJECTION_TITLE,
  rejectionMessage,
  verificationReasons,
} from '../lib/account/profile';
import { CERTIFICATE_TYPES_PDF, pickCertificate, readCertificateBase64 } from '../lib/platform/profileMedia';
import type { FiscalRecord } from '../lib/types/account';
import { useAuth } from '../session/AuthContext';

/**
 * Covers a refused or failed upload request as well as anything thrown on the way, such as a file
 * that cannot be read.
 */
const UPLOAD_FAILED = 'No se pudo subir el archivo. Intenta de nuevo.';
/**
 * Both texts for a failed store say that the certificate was not uploaded, since the upload
 * depends on it. This one also points to the connection and is used when no answer came back.
 */
const PRESAVE_FAILED =
  'No se pudieron guardar tus datos fiscales, así que la constancia no se subió. Revisa tu conexión e intenta de nuevo.';
const PRESAVE_REFUSED = 'No se pudieron actualizar los datos fiscales, así que la constancia no se subió.';

// The form starts from the session's record, so it waits for the start-up check to end.
export default function FiscalDataScreen() {
  const { loading } = useAuth();
  // Mounting the form only now lets its first render see the loaded user. The form values and the
  // file label both take their start from that render, and a later return to loading would unmount
  // the form and drop what was typed.
  return loading ? <LoadingSpinner /> : <FiscalDataForm />;
}

function FiscalDataForm() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, updateUser } = useAuth();
  // The type argument ties the field names to the fiscal record, so a misspelt key in one of the
  // inputs below fails to compile.
  const { form, field } = useFieldForm<FiscalRecord>(() => fiscalFormFrom(user));
  // Starts as a general text when a certificate is already stored, because no file name is taken
  // from the record here, and becomes the name of the file once one is picked. While it is empty
  // the whole file row is hidden.
  const [fileLabel, setFileLabel] = useState(() =>
    user?.fiscal_constancy_uploaded === true ? 'Constancia subida' : '',
  );
  // Saving and uploading are tracked apart: the header button follows this one, and the upload
  // button is disabled by the other.
  const save = useSingleFlight();
  const upload = useSingleFlight();
  // The picker has its own sheet; the button reads "Verificando..." only once a file is on its way.
  const [verifying, setVerifying] = useState(false);

  // May be empty, in which case no status card is drawn.
  const status = fiscalStatusCard(user);
  // Compared with true, so a missing user or a missing flag counts as not verified. The same holds
  // for the uploaded flag below.
  const verified = user?.fiscal_verified === true;
  const uploaded = user?.fiscal_constancy_uploaded === true;
  const rejected = user?.fiscal_verification_status === 'rejected';

  // Stores the form without touching the certificate. A blank RFC stops it before the run starts,
  // so no request is made and the header button does not turn busy.
  const handleSave = () => {
    if (isBlank(form.rfc)) {
      showAlert('Error', 'El RFC es requerido');
      return;
    }
    // Taken at the press, so edits made during the request are not part of what is sent.
    const body = fiscalSaveBody(form);
    void save.run(async () => {
      const result = await saveFiscalData(body);
      if (result.kind === 'ok') {
        // The session receives the server's record before the alert opens, so the page behind it
        // already shows the new state. Leaving waits for the OK button.
        updateUser(result.data);
        showAlert('Éxito', 'Datos fiscales actualizados', [{ text: 'OK', onPress: () => router.back() }]);
      } else {
        // The log entry is kept for a failed call, which carries an error; a refusal is an answer
        // from the server and is not logged. The user reads the same text in both cases.
        if (result.kind === 'failed') logError('Error saving fiscal data:', result.error);
        showAlert('Error', 'No se pudieron actualizar los datos fiscales');
      }
    });
  };

  // Runs the whole upload as one unit, from opening the picker to the verdict. The button is
  // therefore disabled while the picker is open, although its wording changes later.
  const handlePickPdf = () =>
    upload.run(async () => {
      try {
        const file = await pickCertificate(CERTIFICATE_TYPES_PDF);
        // Closing the picker without a choice is no error, so the run ends silently and the old
        // label stays.
        if (!file) return;
        // The size is tested before the file is read, so an oversized PDF is never turned into
        // base64, which takes 4 characters for every 3 bytes.
        if (certificateTooLarge(file.size)) {
          showAlert('Error', 'El archivo no debe superar 5MB');
          return;
        }
        // A picked file without a name still needs a label, or the file row would not appear.
        setFileLabel(file.name || DEFAULT_CERTIFICATE_NAME);
        setVerifying(true);
        // Reading comes before any request. If it throws, the catch reports it and nothing has
        // been sent or stored yet.
        const pdfBase64 = await readCertificateBase64(file);
        // The certificate is checked against the stored data, so those must be stored first.
        const stored = await saveFiscalData(fiscalSaveBody(form));
        // Any result but a success ends the run here, so the certificate is not sent to be checked
        // against outdated data.
        if (stored.kind !== 'ok') {
          // An answer came, so the connection is fine: the server would not take the data.
          const answered = stored.kind === 'refused' || stored.status !== undefined;
          // A refusal, or a failure with a status such as 502, counts as answered and gives the
          // refused text. A failure without a status gives the text that mentions the connection.
          showAlert('Error', answered ? PRESAVE_REFUSED : PRESAVE_FAILED);
          return;
        }
        const answer = await uploadConstancyBase64(pdfBase64);
        // Only an accepted upload carries a verdict; a refusal or a gateway page is an upload error.
        if (answer.kind !== 'ok') {
          // As with saving, a failed call is logged and a refusal is not, while the user gets one
          // text for both.
          if (answer.kind === 'failed') logError('Error uploading certificate:', answer.error);
          showAlert('Error', UPLOAD_FAILED);
          return;
        }
        // The upload's answer brings the verdict, but the page draws from the session's user, so
        // the account is fetched again. If this reload does not succeed, the session keeps its
        // former record and the verdict below is still announced.
        const fresh = await reloadAccount();
        if (fresh.kind === 'ok') updateUser(fresh.data);
        const verification = answer.data?.verification;
        // The flag must be exactly true to count as success. A verification with any other value
        // is shown as a rejection, and an accepted upload without a verification opens no alert.
        if (verification?.verified === true) {
          showAlert(
            '✅ Verificación Exitosa',
            'Tu constancia de situación fiscal ha sido verificada correctamente. Ya tienes acceso a las cotizaciones disponibles.',
            [{ text: '¡Excelente!' }],
          );
        } else if (verification) {
          // The errors from this answer are used and not the session's, so the message fits the
          // file just sent even if the reload failed.
          showAlert(
            REJECTION_TITLE,
            rejectionMessage(verification.errors, 'Corrige los datos y sube un documento correcto.'),
            [{ text: 'Entendido' }],
          );
        }
      } catch (error) {
        logError('Error uploading certificate:', error);
        showAlert('Error', UPLOAD_FAILED);
      } finally {
        // Runs on each early return too, so a refused store or upload gives the button its normal
        // wording back.
        setVerifying(false);
      }
    });

  // The notice and the status card sit above the scroll view, so they stay in sight while the
  // fields move. Inside the upload button the verifying state takes precedence over the stored
  // one, which merely switches between a first upload and a replacement.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Datos Fiscales"
        onBack={() => router.back()}
        right={<HeaderSaveButton busy={save.busy} onPress={handleSave} />}
      />

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.fixedTop}>
          <View style={styles.infoCard}>
            <Ionicons name="information-circle" size={22} color={BRAND_COLOR} />
            <Text style={styles.infoText}>
              Estos datos serán verificados contra tu Constancia de Situación Fiscal. Asegúrate de capturarlos
              exactamente como aparecen en tu constancia del SAT.
            </Text>
          </View>
          <StatusCard status={status} reasons={verificationReasons(user)} />
        </View>

        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card}>
            <RfcInput label="RFC *" {...field('rfc')} />
            <LabeledInput label="Razón Social *" placeholder="Nombre o Razón Social" {...field('razon_social')} />
            <LabeledInput
              label="Régimen Fiscal *"
              placeholder="Ej: 612 - Personas Físicas con Actividades Empresariales"
              {...field('regimen_fiscal')}
            />
            <LabeledInput label="Dirección Fiscal *" placeholder="Calle y Número" {...field('direccion')} />
            <LabeledInput label="Colonia" placeholder="Colonia o Fraccionamiento" {...field('colonia')} />
            <View style={styles.row}>
              <View style={styles.city}>
                <LabeledInput label="Ciudad" placeholder="Ciudad" {...field('ciudad')} />
              </View>
              <View style={styles.postal}>
                <PostalCodeInput label="C.P." {...field('codigo_postal')} />
              </View>
            </View>
            <LabeledInput label="Estado" placeholder="Estado" {...field('estado')} />
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>Constancia de Situación Fiscal (PDF)</Text>
            <Text style={styles.cardText}>
              Sube tu constancia del SAT. Se verificará automáticamente contra los datos capturados arriba.
            </Text>
            <Text style={styles.cardText}>La constancia debe tener menos de 3 meses de expedición.</Text>
            {fileLabel ? (
              <View style={styles.fileRow}>
                <Ionicons name="document-text" size={20} color={BRAND_COLOR} />
                <Text style={styles.fileName} numberOfLines={1}>
                  {fileLabel}
                </Text>
                {verified ? (
                  <Ionicons name="checkmark-circle" size={20} color={COLORS.success} accessibilityLabel="Verificada" />
                ) : null}
                {rejected ? (
                  <Ionicons name="close-circle" size={20} color={COLORS.danger} accessibilityLabel="Rechazada" />
                ) : null}
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              disabled={upload.busy}
              onPress={handlePickPdf}
              style={[styles.uploadButton, verifying && styles.uploadButtonBusy]}
            >
              {verifying ? (
                <>
                  <ActivityIndicator size="small" color={COLORS.white} />
                  <Text style={styles.uploadText}>Verificando...</Text>
                </>
              ) : (
                <>
                  <Ionicons name={uploaded ? 'refresh' : 'cloud-upload'} size={20} color={COLORS.white} />
                  <Text style={styles.uploadText}>
                    {uploaded ? 'Subir Nueva Constancia' : 'Subir Constancia Fiscal'}
                  </Text>
                </>
              )}
            </Pressable>
          </View>

          <View style={styles.safeCard}>
            <Ionicons name="shield-checkmark" size={22} color={COLORS.success} />
            <View style={styles.flex}>
              <Text style={styles.safeTitle}>Datos Seguros</Text>
              <Text style={styles.safeText}>
                Tu información fiscal está protegida. Primero guarda tus datos y luego sube la constancia.
              </Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Keyed by the three states, so leaving one out fails to compile. Each entry gives one text colour
 * for the title, the icon and the body lines, and a pale background to match.
 */
const STATUS_CARDS: Record<
  'verified' | 'rejected' | 'pending',
  { icon: IconName; title: string; color: string; background: string }
> = {
  verified: { icon: 'checkmark-circle', title: 'Constancia Verificada', color: '#065F46', background: '#ECFDF5' },
  rejected: { icon: 'close-circle', title: 'Constancia Rechazada', color: '#991B1B', background: '#FEF2F2' },
  pending: { icon: 'hourglass', title: 'Verificación Pendiente', color: '#92400E', background: '#FFFBEB' },
};

/**
 * Draws the verification state, or nothing when there is none. Its status type is taken from the
 * function that computes it, so a state added there without a matching entry in the table shows up
 * as a type error here. The reasons are read in the rejected state alone, where an empty list
 * still leaves the closing advice.
 */
function StatusCard({ status, reasons }: { status: ReturnType<typeof fiscalStatusCard>; reasons: string[] }) {
  // Must come before the lookup, since the table has no entry for a missing status.
  if (!status) return null;
  const look = STATUS_CARDS[status];
  return (
    <View style={[styles.statusCard, { backgroundColor: look.background }]}>
      <Ionicons name={look.icon} size={24} color={look.color} />
      <View style={styles.flex}>
        <Text style={[styles.statusTitle, { color: look.color }]}>{look.title}</Text>
        {status === 'verified' ? (
          <Text style={[styles.statusText, { color: look.color }]}>
            Tu constancia de situación fiscal ha sido verificada exitosamente.
          </Text>
        ) : null}
        {status === 'pending' ? (
          <Text style={[styles.statusText, { color: look.color }]}>Tu constancia está siendo verificada.</Text>
        ) : null}
        {status === 'rejected' ? (
          <>
            {reasons.map((reason, index) => (
              <Text key={`${index}-${reason}`} style={[styles.statusText, { color: look.color }]}>
                {`• ${reason}`}
              </Text>
            ))}
            <Text style={[styles.statusText, styles.italic, { color: look.color }]}>
              Corrige los datos o sube una nueva constancia para verificar tu cuenta.
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * City and postal code share their row two to one: of 310 in width, 10 go to the gap, 200 to the
 * city and 100 to the postal code. The busy upload button is merely dimmed, so its colour stays
 * the same.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  fixedTop: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  infoCard: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12, backgroundColor: BRAND_TINT },
  infoText: { flex: 1, fontSize: 13, color: COLORS.text, lineHeight: 19 },
  statusCard: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12 },
  statusTitle: { fontSize: 15, fontWeight: '700' },
  statusText: { marginTop: 3, fontSize: 13, lineHeight: 18 },
  italic: { fontStyle: 'italic' },
  content: { padding: 16 },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginBottom: 14 },
  row: { flexDirection: 'row', gap: 10 },
  city: { flex: 2 },
  postal: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginBottom: 6 },
  cardText: { fontSize: 13, color: COLORS.textMuted, lineHeight: 19 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#F3F4F6',
  },
  fileName: { flex: 1, fontSize: 14, color: COLORS.text },
  uploadButton: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: BRAND_COLOR,
  },
  uploadButtonBusy: { opacity: 0.6 },
  uploadText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
  safeCard: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12, backgroundColor: '#ECFDF5' },
  safeTitle: { fontSize: 15, fontWeight: '700', color: '#065F46' },
  safeText: { marginTop: 3, fontSize: 13, color: '#065F46', lineHeight: 18 },
});
