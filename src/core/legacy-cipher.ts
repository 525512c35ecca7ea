import { md5 } from '@noble/hashes/legacy.js';

const SALT_MARKER = 'Salted__';

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.trim());
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

/** Key and IV from a pass phrase and salt, the way the salted pass-phrase form derives them (MD5 rounds). */
function deriveKeyAndIv(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const derived = new Uint8Array(48);
  let filled = 0;
  let block: Uint8Array = new Uint8Array(0);
  while (filled < derived.length) {
    const input = new Uint8Array(block.length + passphrase.length + salt.length);
    input.set(block, 0);
    input.set(passphrase, block.length);
    input.set(salt, block.length + passphrase.length);
    block = md5(input);
    derived.set(block.subarray(0, derived.length - filled), filled);
    filled += block.length;
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

/**
 * Deciphers a value that earlier installations stored: AES-256-CBC in the salted pass-phrase form
 * ("Salted__", 8 bytes of salt, cipher text), as Base64. Null when the text is not of that form or
 * does not decipher with the pass phrase.
 */
export async function decipherLegacyValue(cipherText: string, passphrase: string): Promise<string | null> {
  const bytes = fromBase64(cipherText);
  if (!bytes || bytes.length <= 16 || new TextDecoder().decode(bytes.subarray(0, 8)) !== SALT_MARKER)
    return null;
  const { key, iv } = deriveKeyAndIv(new TextEncoder().encode(passphrase), bytes.subarray(8, 16));
  try {
    const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, bytes.slice(16));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
