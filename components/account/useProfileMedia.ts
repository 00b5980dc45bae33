import { useState } from 'react';

import { logError } from '../../lib/platform/log';
import { certificateTooLarge, DEFAULT_CERTIFICATE_NAME } from '../../lib/account/profile';
import type { PickedFile } from '../../lib/platform/profileMedia';
import { CERTIFICATE_TYPES_ANY, pickCertificate, pickLogo } from '../../lib/platform/profileMedia';
import { showAlert } from '../kit/alerts';

/** The logo a profile form holds, starting from the stored one, and the handler that picks a new one. */
export function useLogoPick(stored: string | null | undefined) {
  const [logo, setLogo] = useState<string | null>(() => (stored ? stored : null));
  const handlePickLogo = async () => {
    try {
      const picked = await pickLogo();
      if (picked.kind === 'picked') setLogo(picked.dataUrl);
      else if (picked.kind === 'too-large') showAlert('Error', 'La imagen es demasiado grande. Elige otra imagen.');
    } catch (error) {
      // A failed picture pick changes nothing.
      logError('Error picking logo:', error);
    }
  };
  return { logo, handlePickLogo };
}

interface CertificatePickTexts {
  tooLarge: string;
  failure: (error: unknown) => string;
}

/** The tax certificate a profile form will upload on save, and the handler that picks it. */
export function useCertificatePick(texts: CertificatePickTexts) {
  const [certificate, setCertificate] = useState<PickedFile | null>(null);
  const handlePickPDF = async () => {
    try {
      const file = await pickCertificate(CERTIFICATE_TYPES_ANY);
      if (!file) return;
      if (certificateTooLarge(file.size)) {
        showAlert('Error', texts.tooLarge);
        return;
      }
      setCertificate({ ...file, name: file.name || DEFAULT_CERTIFICATE_NAME });
    } catch (error) {
      logError('Error picking PDF:', error);
      showAlert('Error', texts.failure(error));
    }
  };
  return { certificate, handlePickPDF };
}
