import { fetch as expoFetch } from 'expo/fetch';

/**
 * The phone's HTTP client: Expo's fetch, which hands the body over as a stream, chunk by chunk as it arrives,
 * so that a body can be stopped at the size limit. React Native's own fetch reads the whole body into memory
 * before it answers. Taken by name rather than from the global, which a setting (EXPO_PUBLIC_USE_RN_FETCH) or
 * a library may have put back to React Native's.
 */
export const platformFetch: typeof fetch = (input, init) =>
  expoFetch(input as string | URL, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
