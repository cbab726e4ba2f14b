// The Android emulator reaches the development machine's port 8080 through this address.
export function defaultServerUrl(): string {
  return 'http://10.0.2.2:8080';
}
