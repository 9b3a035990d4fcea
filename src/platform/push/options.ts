import type { FirebaseOptions } from './definitions';

/**
 * The Firebase options are build settings, read when the bundle is built:
 *   VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_PROJECT_ID
 * (e.g. in .env.production.local, never committed). Null when any is missing: push then stays off
 * on a device.
 */
export function firebaseOptionsFromEnv(env: Record<string, unknown> = import.meta.env): FirebaseOptions | null {
  const read = (name: string): string | null => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const apiKey = read('VITE_FIREBASE_API_KEY');
  const appId = read('VITE_FIREBASE_APP_ID');
  const messagingSenderId = read('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return { apiKey, appId, messagingSenderId, projectId };
}
