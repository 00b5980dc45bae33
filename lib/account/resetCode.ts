export type ResetStep = 'email' | 'code' | 'password';

export const CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;

const STEP_NUMBERS: Record<ResetStep, 1 | 2 | 3> = { email: 1, code: 2, password: 3 };

export function getStepNumber(step: ResetStep): 1 | 2 | 3 {
  return STEP_NUMBERS[step];
}

/** Where the header arrow leads; null means leaving the screen. */
export function previousStep(step: ResetStep): ResetStep | null {
  if (step === 'password') return 'code';
  if (step === 'code') return 'email';
  return null;
}

export type DotState = 'passed' | 'current' | 'pending';

export function progressDotState(step: ResetStep, dot: 1 | 2 | 3): DotState {
  const reached = getStepNumber(step);
  if (dot < reached) return 'passed';
  return dot === reached ? 'current' : 'pending';
}

/** The address as it is sent: trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function emptyCode(): string[] {
  return Array.from({ length: CODE_LENGTH }, () => '');
}

/** The first box takes a whole pasted code; the others one character. */
export function codeBoxMaxLength(index: number): number {
  return index === 0 ? CODE_LENGTH : 1;
}

export function isCodeComplete(digits: readonly string[]): boolean {
  return digits.length === CODE_LENGTH && digits.every((digit) => /^[0-9]$/.test(digit));
}

export type CodeFocus = { kind: 'focus'; index: number } | { kind: 'blur'; index: number } | { kind: 'stay' };

export interface CodeUpdate {
  digits: string[];
  focus: CodeFocus;
}

function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** New text in box `index`: the digits the boxes then hold and where the focus goes. */
export function applyCodeChange(digits: readonly string[], index: number, rawText: string): CodeUpdate {
  const text = rawText.slice(0, codeBoxMaxLength(index));
  if (text.length <= 1) {
    const next = [...digits];
    next[index] = onlyDigits(text);
    const moves = text !== '' && index < CODE_LENGTH - 1;
    return { digits: next, focus: moves ? { kind: 'focus', index: index + 1 } : { kind: 'stay' } };
  }
  // A pasted code, or a second character typed behind the first box's digit: all boxes are rewritten.
  const received = onlyDigits(text).slice(0, CODE_LENGTH).split('');
  const next = emptyCode().map((_, position) => received[position] ?? '');
  if (received.length === CODE_LENGTH) return { digits: next, focus: { kind: 'blur', index: CODE_LENGTH - 1 } };
  return { digits: next, focus: { kind: 'focus', index: received.length } };
}

/** Backspace in an empty box steps back and empties the box before it; other keys change nothing. */
export function applyCodeKeyPress(digits: readonly string[], index: number, key: string): CodeUpdate {
  if (key !== 'Backspace' || digits[index] !== '' || index === 0)
    return { digits: [...digits], focus: { kind: 'stay' } };
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: { kind: 'focus', index: index - 1 } };
}

const BACK_TO_CODE_WORDS = ['Código incorrecto', 'expirado', 'Solicita'];

/** A refusal of the reset that is about the code itself sends the user back to the code step. */
export function refusalConcernsCode(detail: string | undefined): boolean {
  return detail !== undefined && BACK_TO_CODE_WORDS.some((word) => detail.includes(word));
}

export interface PasswordHints {
  longEnough: boolean;
  matching: boolean;
}

export function passwordHints(newPassword: string, confirmation: string): PasswordHints {
  return {
    longEnough: newPassword.length >= MIN_PASSWORD_LENGTH,
    matching: newPassword !== '' && newPassword === confirmation,
  };
}

/** The error text that stops a reset before it is sent, or null when the passwords may go. */
export function passwordProblem(newPassword: string, confirmation: string): string | null {
  if (!newPassword || !confirmation) return 'Completa ambos campos de contraseña.';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'La contraseña debe tener al menos 6 caracteres.';
  if (newPassword !== confirmation) return 'Las contraseñas no coinciden.';
  return null;
}
