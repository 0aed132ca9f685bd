import { randomFillSync } from 'node:crypto';

/**
 * The native module of expo-crypto, as its getRandomValues works on the phones: it fills the
 * typed array it is handed from the platform's secure generator (expo-crypto's
 * android/src/main/java/expo/modules/crypto/CryptoModule.kt: SecureRandom.nextBytes;
 * ios/CryptoModule.swift: SecRandomCopyBytes) and refuses anything that is not a typed array,
 * as the module's TypedArray argument does. Node's generator is a secure one too, so a caller
 * that wrongly reached for Math.random would still be told apart.
 */
function getRandomValues<T extends ArrayBufferView>(array: T): T {
  if (!ArrayBuffer.isView(array) || array instanceof DataView)
    throw new TypeError('Argument of an incompatible class: expected a TypedArray');
  randomFillSync(array as unknown as Uint8Array);
  return array;
}

export default { getRandomValues };
