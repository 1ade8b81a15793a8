/** Per-call accessibility of a stored value. */
export type SecureStoreOptions = {
  /** Readable only while the phone is unlocked, and never carried to another device by a backup. */
  unlockedThisDeviceOnly?: boolean;
};
