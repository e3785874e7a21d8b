export interface Email {
  recipients: string[];
  subject: string;
  body: string;
}

export interface EmailComposer {
  /** Hands the e-mail to the composer; false when there is none. */
  compose(email: Email): Promise<boolean>;
}

/** Percent-encodes one field: line breaks as %0D%0A, a blank as %20, never "+". */
export function encodeMailField(value: string): string {
  return encodeURIComponent(value.replace(/\r\n|\r|\n/g, '\r\n'));
}

export function mailtoUrl(email: Email): string {
  // The address keeps its "@"; everything else that needs it is encoded.
  const to = email.recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encodeMailField(email.subject)}&body=${encodeMailField(email.body)}`;
}

export const webEmail: EmailComposer = {
  compose: (email) => {
    const link = document.createElement('a');
    link.href = mailtoUrl(email);
    link.rel = 'noopener';
    link.click();
    return Promise.resolve(true);
  },
};
