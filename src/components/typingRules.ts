export type TypingRule = 'phone' | 'name';

/** Text keys of the messages a refused change shows. */
export type TypingErrorKey = 'phoneNumberValidationMessage' | 'nameValidationMessage';

const NUMBER = /^-?\d+(\.\d+)?$/;

// Characters a name field refuses; letters of any script, digits, blanks, "_" and slashes pass.
const NAME_REFUSED = new Set([...'-!$%^&*()+|~=`“”‘’"\'{}[]:;<>?,.@#']);

/** The message a change to `text` breaks the rule with, or undefined when the change is accepted. */
export function typingError(
  rule: TypingRule | undefined,
  text: string,
): TypingErrorKey | undefined {
  if (text === '') return undefined;
  if (rule === 'phone' && !NUMBER.test(text)) return 'phoneNumberValidationMessage';
  if (rule === 'name' && [...text].some((ch) => NAME_REFUSED.has(ch)))
    return 'nameValidationMessage';
  return undefined;
}
