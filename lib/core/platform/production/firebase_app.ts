import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { Settings } from '../../settings';

/** The settings the Firebase web SDK needs; they come from the environment, never from the code. */
export type FirebaseSettings = Pick<
  Settings,
  | 'firebaseApiKey'
  | 'firebaseProjectId'
  | 'firebaseAppId'
  | 'firebaseStorageBucket'
  | 'firebaseMessagingSenderId'
>;

/**
 * The app's Firebase web-SDK app, initialised on first use: a build without a Firebase project still
 * starts, and only the features that need Firestore or Storage fail, with this message.
 */
export function firebaseApp(s: FirebaseSettings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  if (!s.firebaseApiKey || !s.firebaseProjectId || !s.firebaseAppId) {
    throw new Error(
      'Firebase is not configured: set EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_PROJECT_ID and ' +
        'EXPO_PUBLIC_FIREBASE_APP_ID (and the storage bucket and sender id) for this build',
    );
  }
  return initializeApp({
    apiKey: s.firebaseApiKey,
    projectId: s.firebaseProjectId,
    appId: s.firebaseAppId,
    authDomain: `${s.firebaseProjectId}.firebaseapp.com`,
    storageBucket: s.firebaseStorageBucket || `${s.firebaseProjectId}.appspot.com`,
    messagingSenderId: s.firebaseMessagingSenderId || undefined,
  });
}
