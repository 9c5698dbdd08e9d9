/** Form validators: nothing means valid, a text is the message shown under the field. */
export class Validate {
  // Case-sensitive, single-line, and kept character for character (redundant escapes included)
  // so that they accept exactly the addresses and passwords they always have.
  /* eslint-disable no-control-regex, no-useless-escape */
  static readonly emailRegEx =
    /^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/;

  static readonly passRegEx = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\$&*~]).{8,}$/;
  /* eslint-enable no-control-regex, no-useless-escape */

  static requiredField(value: string, message: string): string | null {
    return value.trim() === '' ? message : null;
  }

  static validateEmail(value: string): string | null {
    if (value.trim() === '') return 'Email is required.';
    if (!Validate.isEmail(value)) return 'Valid email required.';
    return null;
  }

  static isEmail(value: string): boolean {
    return Validate.emailRegEx.test(value.trim());
  }

  static validatePass(value: string): string | null {
    const v = value.trim();
    if (v === '') return 'Password is required.';
    if (!Validate.isPassword(v))
      return 'Atleast: 8 characters, 1 uppercase and 1 number or special character';
    return null;
  }

  /** The pattern, and at most 11 characters. */
  static isPassword(value: string): boolean {
    return Validate.passRegEx.test(value.trim()) && value.length >= 8 && value.length <= 11;
  }
}
