// @vitest-environment node
import nodeCrypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptPreview, publicKeyParams } from './preview-crypto.ts';

/**
 * JWK number fields are base64url without padding. A 256-byte modulus ends in "==" in standard
 * base64, which is cut here, while "AQAB" passes through unchanged.
 */
const b64url = (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

// What a server does with the key it received as "modulusBase64"/"exponentBase64".
function encryptFor(modulusBase64: string, exponentBase64: string, plain: string) {
  const key = nodeCrypto.createPublicKey({
    key: { kty: 'RSA', n: b64url(modulusBase64), e: b64url(exponentBase64) },
    format: 'jwk',
  });
  const aesKey = nodeCrypto.randomBytes(32);
  const iv = nodeCrypto.randomBytes(12);
  const cipher = nodeCrypto.createCipheriv('aes-256-gcm', aesKey, iv);
  // The array is evaluated left to right, which matters because getAuthTag() works only after
  // final(). The tag goes last because Web Crypto's AES-GCM decrypt takes ciphertext and tag as
  // one buffer.
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return {
    key: nodeCrypto
      .publicEncrypt(
        { key, oaepHash: 'sha256', padding: nodeCrypto.constants.RSA_PKCS1_OAEP_PADDING },
        aesKey,
      )
      .toString('base64'),
    para: Buffer.concat([iv, body]).toString('base64'),
  };
}

describe('preview parameters', () => {
  it('decrypts what a server encrypted for the public key, and refuses tampered text', async () => {
    const { modulusBase64, exponentBase64 } = await publicKeyParams();
    // 2048 bits are 256 bytes, so a dropped or added leading byte would show here.
    expect(Buffer.from(modulusBase64, 'base64')).toHaveLength(256);
    expect(exponentBase64).toBe('AQAB');
    const plain = JSON.stringify({ streamUrl: 'rtmp://v.test/live/1', 名称: '一号' });
    const { key, para } = encryptFor(modulusBase64, exponentBase64, plain);
    expect(await decryptPreview(key, para)).toBe(plain);

    const bytes = Buffer.from(para, 'base64');
    // Index 20 is past the 12-byte IV, at ciphertext byte 8. One flipped bit there breaks the tag
    // check, so decryption rejects instead of returning altered text.
    bytes[20] ^= 1;
    await expect(decryptPreview(key, bytes.toString('base64'))).rejects.toThrow();
  });
});
