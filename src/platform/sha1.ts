import * as Crypto from 'expo-crypto';

/** SHA-1 of a UTF-8 text as 40 lowercase hexadecimal digits. */
export async function sha1Hex(text: string): Promise<string> {
  const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA1, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return hex.toLowerCase();
}
