/*
 * Pins the rules of the password reset flow without rendering a screen: the six code boxes, the
 * order of the steps, the reading of refusals and the password checks. A change or key press in a
 * box yields new digits together with a focus instruction, so both can be compared as plain data.
 * The step functions are checked against one another over the same three steps, and the refusal
 * rule decides whether an error belongs to the code step.
 */
import type { CodeFocus, ResetStep } from '../../lib/account/resetCode';
import {
  applyCodeChange,
  applyCodeKeyPress,
  emptyCode,
  getStepNumber,
  isCodeComplete,
  normaliseEmail,
  passwordHints,
  passwordProblem,
  previousStep,
  progressDotState,
  refusalConcernsCode,
} from '../../lib/account/resetCode';

/**
 * Writes the boxes as one string with a dot for an empty box: "12····" becomes "1", "2" and four
 * empty strings. Rows need six characters, because the arrays are compared at full length.
 */
const boxes = (text: string) => text.split('').map((c) => (c === '·' ? '' : c));

describe('code boxes: new text in a box', () => {
  // More than one character in the first box counts as a paste and rewrites all six boxes, so
  // "123" over "999999" leaves no nines behind. The cut to six comes before the filter: "123-456"
  // becomes "123-45", then the digits 12345, and the focus lands on index 5. In a later box "56"
  // is cut to "5" and only that box changes.
  it.each<[string, string, number, string, string, CodeFocus]>([
    ['a digit in an empty box moves on', '······', 0, '4', '4·····', { kind: 'focus', index: 1 }],
    ['a digit in a middle box moves on', '12····', 2, '3', '123···', { kind: 'focus', index: 3 }],
    ['a digit in the sixth box keeps the focus', '12345·', 5, '6', '123456', { kind: 'stay' }],
    ['a letter leaves the box empty but still moves on', '1·····', 1, 'x', '1·····', { kind: 'focus', index: 2 }],
    ['deleting a digit keeps the focus', '123···', 2, '', '12····', { kind: 'stay' }],
    [
      'a paste of six digits fills every box and blurs the last',
      '······',
      0,
      '482913',
      '482913',
      { kind: 'blur', index: 5 },
    ],
    [
      'a paste of three digits empties the rest and focuses the fourth',
      '999999',
      0,
      '123',
      '123···',
      { kind: 'focus', index: 3 },
    ],
    [
      'a paste with a dash is cut to six characters first',
      '······',
      0,
      '123-456',
      '12345·',
      { kind: 'focus', index: 5 },
    ],
    ['spaces and letters are dropped from a paste', '······', 0, 'a1 2b', '12····', { kind: 'focus', index: 2 }],
    ['a second digit behind the first rewrites all boxes', '7·4·9·', 0, '72', '72····', { kind: 'focus', index: 2 }],
    [
      'a paste without digits empties all and focuses the first',
      '123456',
      0,
      'abc',
      '······',
      { kind: 'focus', index: 0 },
    ],
    ['more than one character in a later box is cut to one', '······', 3, '56', '···5··', { kind: 'focus', index: 4 }],
  ])('%s', (_name, before, index, text, after, focus) => {
    expect(applyCodeChange(boxes(before), index, text)).toEqual({ digits: boxes(after), focus });
  });

  it('does not change the digits it was given', () => {
    // Keeps a reference to the array passed in, so a write in place would show in the comparison.
    const digits = boxes('123···');
    applyCodeChange(digits, 0, '987654');
    expect(digits).toEqual(boxes('123···'));
  });
});

describe('code boxes: keys', () => {
  // Backspace acts here only on an empty box, where there is no text left to change. In a filled
  // box the deletion arrives as a text change to an empty string; handling the key as well would
  // remove two digits for one press.
  it.each<[string, string, number, string, string, CodeFocus]>([
    [
      'Backspace in an empty fourth box steps back and empties the third',
      '123···',
      3,
      'Backspace',
      '12····',
      { kind: 'focus', index: 2 },
    ],
    ['Backspace in the empty first box changes nothing', '······', 0, 'Backspace', '······', { kind: 'stay' }],
    [
      'Backspace in a box with a digit is left to the text change',
      '123···',
      2,
      'Backspace',
      '123···',
      { kind: 'stay' },
    ],
    ['another key in an empty box changes nothing', '12····', 3, '5', '12····', { kind: 'stay' }],
  ])('%s', (_name, before, index, key, after, focus) => {
    expect(applyCodeKeyPress(boxes(before), index, key)).toEqual({ digits: boxes(after), focus });
  });
});

describe('steps', () => {
  // A null as the previous step means there is nothing to go back to within the flow.
  it.each<[ResetStep, number, ResetStep | null]>([
    ['email', 1, null],
    ['code', 2, 'email'],
    ['password', 3, 'code'],
  ])('%s is step %i and goes back to %s', (step, number, previous) => {
    expect(getStepNumber(step)).toBe(number);
    expect(previousStep(step)).toBe(previous);
  });

  it.each<[ResetStep, string[]]>([
    ['email', ['current', 'pending', 'pending']],
    ['code', ['passed', 'current', 'pending']],
    ['password', ['passed', 'passed', 'current']],
  ])('progress dots on %s', (step, states) => {
    // The const assertion types the dots as 1, 2 and 3 rather than as any number.
    expect(([1, 2, 3] as const).map((dot) => progressDotState(step, dot))).toEqual(states);
  });
});

describe('a refusal sends the user back to the code step', () => {
  // The decision rests on the wording of the detail and is case-sensitive: "código incorrecto" and
  // "EXPIRADO" do not match. Rewording a backend message can therefore change which step the user
  // sees. A missing detail counts as no match.
  it.each<[string | undefined, boolean]>([
    ['Código incorrecto. Te quedan 4 intentos.', true],
    ['El código ha expirado. Solicita uno nuevo.', true],
    ['Solicita un código de verificación primero.', true],
    ['Demasiados intentos fallidos. Solicita un nuevo código.', true],
    ['código incorrecto', false],
    ['EXPIRADO', false],
    ['La contraseña debe tener al menos 6 caracteres.', false],
    [undefined, false],
  ])('%j → %s', (detail, expected) => {
    expect(refusalConcernsCode(detail)).toBe(expected);
  });
});

describe('passwords', () => {
  // The checks run in a fixed order: empty fields, then length, then equality. So "abcde" twice
  // reports the length although both fields agree. Nothing is trimmed: a trailing blank makes two
  // entries differ, and six blanks pass.
  it.each<[string, string, string | null]>([
    ['', '', 'Completa ambos campos de contraseña.'],
    ['secreto1', '', 'Completa ambos campos de contraseña.'],
    ['', 'secreto1', 'Completa ambos campos de contraseña.'],
    ['abcde', 'abcde', 'La contraseña debe tener al menos 6 caracteres.'],
    ['abcdef', 'abcdeg', 'Las contraseñas no coinciden.'],
    ['abcdef ', 'abcdef', 'Las contraseñas no coinciden.'],
    ['      ', '      ', null],
    ['abcdef', 'abcdef', null],
  ])('%j / %j → %j', (password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });

  // The two hints are independent, so "abc" twice matches while still too short. Two empty fields
  // are equal but must not show as matching before anything is typed.
  it.each([
    ['', '', false, false],
    ['abc', 'abc', false, true],
    ['abcdef', 'abcde', true, false],
    ['abcdef', 'abcdef', true, true],
  ])('hints for %j / %j', (password, confirmation, longEnough, matching) => {
    expect(passwordHints(password, confirmation)).toEqual({ longEnough, matching });
  });
});

describe('small rules', () => {
  // Blanks at the ends go and letters are lowered, accented ones included; the accent itself
  // stays.
  it.each([
    ['  Ana.Pérez@Brixano.MX ', 'ana.pérez@brixano.mx'],
    ['cliente@brixano.mx', 'cliente@brixano.mx'],
  ])('the e-mail %j is sent as %j', (typed, sent) => {
    expect(normaliseEmail(typed)).toBe(sent);
  });

  it.each([
    [emptyCode(), false],
    [boxes('12345·'), false],
    [boxes('123456'), true],
  ])('code complete %j → %s', (digits, complete) => {
    expect(isCodeComplete(digits)).toBe(complete);
  });
});
