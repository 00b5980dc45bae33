/*
 * Presets the labelled input for phone, email and website, and combines a pick button with a
 * status line for a certificate. Nothing is stored or checked here; the parent owns the values and
 * the picked file.
 */
import type { ReactNode } from 'react';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import type { PickedFile } from '../../lib/platform/profileMedia';
import { LabeledInput, PickButton, StatusLine } from './ProfileFields';

/**
 * The pair that binds an input to its parent's state; the components below spread it unchanged
 * into `LabeledInput`.
 */
interface BoundInputProps {
  value: string;
  onChangeText: (text: string) => void;
}

export function PhoneInput({ label, ...bound }: BoundInputProps & { label: string }) {
  return <LabeledInput label={label} placeholder="+52 123 456 7890" keyboardType="phone-pad" {...bound} />;
}

/**
 * The placeholder comes from the caller, unlike in the phone and website inputs, which fix their
 * own.
 */
export function EmailInput({ label, placeholder, ...bound }: BoundInputProps & { label: string; placeholder: string }) {
  return (
    <LabeledInput
      label={label}
      placeholder={placeholder}
      keyboardType="email-address"
      autoCapitalize="none"
      {...bound}
    />
  );
}

export function WebsiteInput(bound: BoundInputProps) {
  return (
    <LabeledInput
      label="Página Web"
      placeholder="www.tuempresa.com"
      keyboardType="url"
      autoCapitalize="none"
      {...bound}
    />
  );
}

/** The certificate's pick button; under it the picked file's name, or `note` while none is picked. */
export function CertificatePick({
  certificate,
  emptyText,
  onPress,
  note = null,
}: {
  certificate: PickedFile | null;
  emptyText: string;
  onPress: () => void;
  note?: ReactNode;
}) {
  // `certificate` alone decides the look: once set, the icon, colours and text change, and `note`
  // is hidden. The button stays active, so another file can still be picked.
  return (
    <>
      <PickButton
        icon={certificate ? 'document-text' : 'cloud-upload'}
        iconColor={certificate ? COLORS.success : BRAND_COLOR}
        text={certificate ? certificate.name : emptyText}
        textColor={certificate ? COLORS.success : undefined}
        onPress={onPress}
      />
      {certificate ? <StatusLine icon="checkmark-circle" color={COLORS.success} text={certificate.name} /> : note}
    </>
  );
}
