/** `connected` is null while the phone has not told yet. */
export type NetworkListener = (connected: boolean | null) => void;
