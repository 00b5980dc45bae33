import { useCallback, useState } from 'react';

/**
 * A form of text fields. `field(key)` hands an input its value and the change that writes it
 * back, so each input names its key once.
 */
export function useFieldForm<F extends { [K in keyof F]: string }>(initial: () => F) {
  const [form, setForm] = useState<F>(initial);
  const setField = useCallback((key: keyof F, value: string) => setForm((held) => ({ ...held, [key]: value })), []);
  const field = (key: keyof F) => ({ value: form[key], onChangeText: (text: string) => setField(key, text) });
  return { form, setField, field };
}
