const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** True when the whole text is an e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** A phone account: the dial code's digits without "+", one blank, the national number ("86 13800000000"). */
export function phoneAccountText(dialCode: string, nationalNumber: string): string {
  return `${dialCode.replace(/^\+/, '')} ${nationalNumber}`;
}

/** "type" of the account requests: 1 for e-mail, 0 for phone (guest names count as phone). */
export function accountType(account: string): 0 | 1 {
  return isEmail(account) ? 1 : 0;
}

/** The account under the member the service expects: {"email": …} or {"phone": …}. */
export function accountMember(account: string): { email: string } | { phone: string } {
  return isEmail(account) ? { email: account } : { phone: account };
}

/** The part of a server message to look up as a translation key: brackets dropped, the text after the last ":". */
export function serverMessageText(message: string): string {
  const parts = message.replace(/[【】]/g, '').split(':');
  return parts[parts.length - 1];
}
