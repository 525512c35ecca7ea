/** A value enciphered with AES-GCM: the initialisation vector and the cipher text. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where the protected store keeps its key and its enciphered values. Operations reject when the
 * storage fails; the protected store turns that into results.
 */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedValue | null>;
  write(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}
