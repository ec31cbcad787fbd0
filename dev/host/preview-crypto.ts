// The host half of the preview-parameter exchange.
//
// "getVideoInfoRequestParam" answers an RSA-2048 public key as {"modulusBase64", "exponentBase64"}:
// standard base64 of the big-endian bytes of n and e. The module sends both to the server in a
// request body. The server encrypts the preview parameters for that key with a hybrid scheme:
//   1. a fresh AES-256-GCM key;
//   2. "key"  = base64( RSA-OAEP(SHA-256, MGF1-SHA-256) encryption of the raw 32-byte AES key );
//   3. "para" = base64( 12-byte IV || AES-GCM ciphertext of the parameters' UTF-8 JSON text || 16-byte tag ).
// "transPreviewResponse" {"key", "para"} reverses it and answers the plain JSON text.
// In Node: crypto.createPublicKey({ key: { kty: 'RSA', n: b64url(modulus), e: b64url(exponent) }, format: 'jwk' }),
// then crypto.publicEncrypt({ key, oaepHash: 'sha256', padding: crypto.constants.RSA_PKCS1_OAEP_PADDING }, aesKey).

let pair: Promise<CryptoKeyPair> | null = null;

function keyPair(): Promise<CryptoKeyPair> {
  // The private key is not extractable: it never leaves this page.
  pair ??= crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    false,
    ['encrypt', 'decrypt'],
  ) as Promise<CryptoKeyPair>;
  return pair;
}

export function hasKey(): boolean {
  return pair !== null;
}

function b64urlToB64(s: string): string {
  const t = s.replace(/-/g, '+').replace(/_/g, '/');
  return t + '='.repeat((4 - (t.length % 4)) % 4);
}

export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function publicKeyParams(): Promise<{ modulusBase64: string; exponentBase64: string }> {
  const jwk = await crypto.subtle.exportKey('jwk', (await keyPair()).publicKey);
  return { modulusBase64: b64urlToB64(jwk.n ?? ''), exponentBase64: b64urlToB64(jwk.e ?? '') };
}

export async function decryptPreview(key: string, para: string): Promise<string> {
  const { privateKey } = await keyPair();
  const raw = await crypto.subtle.decrypt({ name: 'RSA-OAEP' }, privateKey, base64ToBytes(key));
  const aes = await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['decrypt']);
  const bytes = base64ToBytes(para);
  if (bytes.length < 12 + 16) throw new Error('para too short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    aes,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}
