/** The e-mail rule of the e-mail page. */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}
