/*
 * Draws the building blocks of the profile forms: labelled and formatted inputs, social link rows,
 * a pick button, a select box, small text lines and the save button. None of them keeps state.
 * Each one shows the props it gets and reports typing or presses through callbacks, so typed text
 * stays on screen only once the caller stores it and passes it back. The RFC and postal code
 * fields wrap the labelled input and clean the text on its way out, while the social rows hand it
 * on as typed. Two style sheets serve them, one of them exported so that other code can draw
 * matching fields.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import type { SocialTexts } from '../../lib/account/profile';
import { postalCodeInput, rfcInput } from '../../lib/account/profile';
import type { IconName } from '../kit/EmptyState';

/**
 * Leaves out `style`, so that a caller can't replace the shared box style through the spread, and
 * declares `value` and `onChangeText` again as required, which keeps the input controlled.
 */
interface LabeledInputProps extends Omit<TextInputProps, 'style' | 'onChangeText' | 'value'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A label over a text input, as the profile forms draw them. */
export function LabeledInput({ label, value, onChangeText, ...input }: LabeledInputProps) {
  // The remaining props are spread last, so a caller's `placeholderTextColor` or
  // `accessibilityLabel` wins over the default set here. The value and its callback can't be
  // overridden that way, because they are taken out of the props first.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        placeholderTextColor={COLORS.textFaint}
        value={value}
        onChangeText={onChangeText}
        {...input}
      />
    </View>
  );
}

interface FormattedInputProps {
  label: string;
  value: string;
  /** Receives the text already cleaned to the field's form. */
  onChangeText: (text: string) => void;
}

/** An RFC field: capitals only, cut to the RFC's length as it is typed. */
export function RfcInput({ label, value, onChangeText }: FormattedInputProps) {
  // `autoCapitalize` is only a hint to the keyboard, and pasted text ignores it. `rfcInput`
  // therefore runs on every change, and the caller never receives the raw text from this field.
  return (
    <LabeledInput
      label={label}
      placeholder="XAXX010101000"
      autoCapitalize="characters"
      value={value}
      onChangeText={(text) => onChangeText(rfcInput(text))}
    />
  );
}

/** A postal code field, cut to a postal code's length as it is typed. */
export function PostalCodeInput({ label, value, onChangeText }: FormattedInputProps) {
  // The numeric keyboard doesn't keep out pasted letters or extra digits, so the text goes through
  // `postalCodeInput` before the caller sees it. The value stays a string, which keeps a leading
  // zero such as the one in "01000".
  return (
    <LabeledInput
      label={label}
      placeholder="00000"
      keyboardType="numeric"
      value={value}
      onChangeText={(text) => onChangeText(postalCodeInput(text))}
    />
  );
}

interface SocialRow {
  /**
   * Names the entry of `SocialTexts` that the row reads and writes. It also serves as the React
   * key, so no two rows may share it.
   */
  key: keyof SocialTexts;
  label: string;
  icon: IconName;
  color: string;
  tint: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * The array order is the order on screen. A new row needs a key that exists in `SocialTexts`,
 * since its value is looked up by that key. Rows without a `keyboardType` get the default
 * keyboard.
 */
export const SOCIAL_ROWS: SocialRow[] = [
  {
    key: 'facebook',
    label: 'Facebook',
    icon: 'logo-facebook',
    color: '#1877F2',
    tint: '#E7F3FF',
    placeholder: 'facebook.com/tuempresa',
  },
  {
    key: 'instagram',
    label: 'Instagram',
    icon: 'logo-instagram',
    color: '#E4405F',
    tint: '#FDE8F0',
    placeholder: 'instagram.com/tuempresa',
  },
  { key: 'x', label: 'X', icon: 'logo-twitter', color: '#1DA1F2', tint: '#E8F4FD', placeholder: 'x.com/tuempresa' },
  {
    key: 'tiktok',
    label: 'TikTok',
    icon: 'musical-notes',
    color: '#000',
    tint: '#F3F4F6',
    placeholder: 'tiktok.com/@tuempresa',
  },
  {
    key: 'whatsapp',
    label: 'WhatsApp',
    icon: 'logo-whatsapp',
    color: '#25D366',
    tint: '#E7FFE7',
    placeholder: '+52 123 456 7890',
    keyboardType: 'phone-pad',
  },
];

interface SocialInputProps {
  icon: IconName;
  color: string;
  tint: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  label: string;
}

/**
 * One row with a tinted round icon and no visible label; `label` reaches only screen readers. The
 * default for `keyboardType` also applies when the prop is passed as undefined, as happens for
 * rows that don't set it. Automatic capitals are off because links and user names are typed here.
 */
export function SocialInput({
  icon,
  color,
  tint,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  label,
}: SocialInputProps) {
  return (
    <View style={styles.socialRow}>
      <View style={[styles.socialIcon, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <TextInput
        accessibilityLabel={label}
        style={[styles.input, styles.socialInput]}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textFaint}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        keyboardType={keyboardType}
      />
    </View>
  );
}

/** The five social rows of a form, in their fixed order. */
export function SocialInputs({
  values,
  onChange,
}: {
  values: SocialTexts;
  /**
   * Receives the row's key with the full new text, so one handler can serve all the rows.
   */
  onChange: (key: keyof SocialTexts, text: string) => void;
}) {
  return (
    <>
      {SOCIAL_ROWS.map((row) => (
        <SocialInput
          key={row.key}
          label={row.label}
          icon={row.icon}
          color={row.color}
          tint={row.tint}
          placeholder={row.placeholder}
          keyboardType={row.keyboardType}
          value={values[row.key]}
          onChangeText={(text) => onChange(row.key, text)}
        />
      ))}
    </>
  );
}

/** The dashed button of a file or picture pick. */
export function PickButton({
  icon,
  iconColor,
  text,
  textColor,
  onPress,
  image,
}: {
  icon: IconName;
  iconColor: string;
  text: string;
  textColor?: string;
  onPress: () => void;
  /**
   * Picture shown in place of the icon; null, undefined and "" all fall back to the icon.
   */
  image?: string | null;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pickButton}>
      {image ? (
        <Image source={{ uri: image }} style={styles.pickImage} />
      ) : (
        <Ionicons name={icon} size={26} color={iconColor} />
      )}
      <Text style={[styles.pickText, textColor ? { color: textColor } : null]} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The icon always takes `color`, but the title takes it only when it differs from the brand
 * colour. With the default, or with `BRAND_COLOR` passed explicitly, the icon is in the brand
 * colour and the title stays in the normal text colour.
 */
export function SectionTitle({ icon, title, color = BRAND_COLOR }: { icon: IconName; title: string; color?: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.sectionTitleText, color !== BRAND_COLOR && { color }]}>{title}</Text>
    </View>
  );
}

/** A label over a pressable box showing the chosen value, for a choice made from a list. */
export function SelectField({
  label,
  value,
  placeholder,
  onPress,
  open = false,
  valueLines,
  children,
}: {
  label: string;
  value: string;
  placeholder: string;
  onPress: () => void;
  /** Whether the list it opens is showing below it. */
  open?: boolean;
  /**
   * Most lines the value may take before it is cut; left out, it wraps freely.
   */
  valueLines?: number;
  children?: ReactNode;
}) {
  // An empty `value` shows the placeholder in the fainter colour. `open` only turns the chevron:
  // `children` are drawn whenever they are given, so the caller must pass the list only while it
  // is open.
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={fieldStyles.select}>
        <Text style={[fieldStyles.selectText, !value && fieldStyles.placeholder]} numberOfLines={valueLines}>
          {value || placeholder}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={COLORS.textMuted} />
      </Pressable>
      {children}
    </View>
  );
}

/** An icon and a coloured line under a field, such as the picked file's name. */
export function StatusLine({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.statusLine}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.statusText, { color }]}>{text}</Text>
    </View>
  );
}

/** The wide save button at the foot of a profile form; while saving it says which step runs. */
export function SaveButton({
  label,
  busy,
  uploading,
  onPress,
  style,
}: {
  label: string;
  busy: boolean;
  /** The certificate is being sent, the first step of the save. */
  uploading: boolean;
  /**
   * Not called while `busy` is true, because the button is disabled then; this keeps a second tap
   * from starting another save.
   */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // `uploading` matters only while `busy` is true; on its own it changes nothing. The busy style
  // comes last in the array, so its grey background wins even over a background set through
  // `style`.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[fieldStyles.wideButton, style, busy && styles.saveButtonBusy]}
    >
      {busy ? (
        <>
          <ActivityIndicator size="small" color={COLORS.white} />
          <Text style={fieldStyles.wideButtonText}>{uploading ? 'Subiendo constancia...' : 'Guardando...'}</Text>
        </>
      ) : (
        <>
          <Ionicons name="checkmark-circle" size={20} color={COLORS.white} />
          <Text style={fieldStyles.wideButtonText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads `fieldStyles.label` as the module loads. The components
 * further up may use both sheets because they read them only when they render.
 */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  selectText: { flex: 1, fontSize: 15, color: COLORS.text },
  placeholder: { color: COLORS.textFaint },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: 12,
    backgroundColor: BRAND_COLOR,
  },
  wideButtonText: { fontSize: 16, fontWeight: '700', color: COLORS.white },
});

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: fieldStyles.label,
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    paddingHorizontal: 12,
    paddingVertical: 11,
    fontSize: 15,
    color: COLORS.text,
  },
  socialRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  socialIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  socialInput: { flex: 1 },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 16,
    backgroundColor: COLORS.white,
  },
  pickImage: { width: 44, height: 44, borderRadius: 22 },
  pickText: { flex: 1, fontSize: 14, color: COLORS.textMuted },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  sectionTitleText: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  statusText: { flex: 1, fontSize: 13 },
  saveButtonBusy: { backgroundColor: COLORS.textFaint },
});
