// Bundles are signed with ECDSA P-256 over SHA-256; the signature is the raw r|s form Web Crypto uses.
const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const VERIFY = { name: 'ECDSA', hash: 'SHA-256' } as const;

/** The public half of the release signing key, SubjectPublicKeyInfo in base64. */
export const BUNDLE_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEbmoHhM069rERx4Z4bErGu5Scawu2rYBlgN+T5IwaPOXHgzUKsKk9fHtKBr6DndKXHMkS7h7sOdY8FIKIsZG/Ug==';

function fromBase64(text: string): ArrayBuffer {
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  return bytes.buffer;
}

/** True only when `signature` is a valid signature of `data` under the SPKI key; never throws. */
export async function bundleSignatureValid(data: ArrayBuffer, signature: ArrayBuffer, publicKey: string): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), ALGORITHM, false, ['verify']);
    return await crypto.subtle.verify(VERIFY, key, signature, data);
  } catch {
    return false;
  }
}
