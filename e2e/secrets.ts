import { createHash } from 'node:crypto';

/** A place the audit reads, as text. */
export interface Haystack {
  where: string;
  text: string;
}

/** The forms in which a password could leak: as typed, address-encoded, and its SHA-256 digest. */
export function secretForms(password: string): [form: string, value: string][] {
  const raw = createHash('sha256').update(password, 'utf8').digest();
  const hex = raw.toString('hex');
  const forms: [string, string][] = [
    ['password', password],
    ['password digest (hex, upper case)', hex.toUpperCase()],
    ['password digest (hex, lower case)', hex],
    ['password digest (base64)', raw.toString('base64')],
    ['password digest (base64url)', raw.toString('base64url')],
  ];
  const encoded = encodeURIComponent(password);
  if (encoded !== password) forms.push(['password (address-encoded)', encoded]);
  return forms;
}

/**
 * Where each secret shows up. The answer names the kind of secret and the place, never the secret
 * itself, so a failing audit does not print what it found.
 */
export function findSecrets(haystacks: Haystack[], secrets: Map<string, string>): string[] {
  const found = new Set<string>();
  for (const { where, text } of haystacks)
    for (const [value, form] of secrets)
      if (value !== '' && text.includes(value)) found.add(`${form} in ${where}`);
  return [...found].sort();
}
