/* Deployment settings, fixed at build time from EXPO_PUBLIC_* variables (Metro inlines each
   `process.env.EXPO_PUBLIC_...` reference when bundling). Defaults point at the sandbox academy on loopback. */
import { checkBaseUrl, emulatorSetting, isLoopbackAddress, optionalText } from './configValues';

const SANDBOX = 'http://127.0.0.1:8090';

const apiBase = checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', process.env.EXPO_PUBLIC_API_BASE_URL || SANDBOX);
const siteBase = checkBaseUrl('EXPO_PUBLIC_SITE_URL', process.env.EXPO_PUBLIC_SITE_URL || SANDBOX);

export const config = Object.freeze({
  API_BASE_URL: apiBase,
  WP_BASE_URL: checkBaseUrl('EXPO_PUBLIC_WP_BASE_URL', process.env.EXPO_PUBLIC_WP_BASE_URL || `${siteBase}/wp-json/wpc/v1`),
  /** Service account for password resets; a deployment setting with no built-in value. */
  TOKEN_USER_NAME: optionalText(process.env.EXPO_PUBLIC_TOKEN_USER_NAME),
  TOKEN_USER_PW: optionalText(process.env.EXPO_PUBLIC_TOKEN_USER_PW),
  FIREBASE_STORAGE_CHAT_ATTACHMENTS: '/chat/attachments/',
  FIREBASE_NOTIFICATION_QUEUE: 'notification_queue',
});

/** The academy web site itself (its social feed pages live at its root). */
export const SITE_URL = siteBase;
export const YOUTUBE_URL = process.env.EXPO_PUBLIC_YOUTUBE_URL || 'https://www.youtube.com/@quillmereacademy';
export const LINKEDIN_URL = process.env.EXPO_PUBLIC_LINKEDIN_URL || 'https://www.linkedin.com/school/quillmere-academy';

export const firebaseConfig = Object.freeze({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || 'demo-api-key',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || 'demo-quillmere.firebaseapp.com',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-quillmere',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || 'demo-quillmere.appspot.com',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
});

/** Local emulators ("host:port"); empty in a real deployment. Unless set, they apply only to a build for a
    learning server on loopback (the sandbox). */
const localServer = isLoopbackAddress(apiBase);
export const firebaseEmulators = Object.freeze({
  auth: emulatorSetting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR, '127.0.0.1:9099', localServer),
  firestore: emulatorSetting(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR, '127.0.0.1:8080', localServer),
  // No Storage emulator runs locally: the sandbox academy serves the few Storage calls the chat makes.
  storage: emulatorSetting(process.env.EXPO_PUBLIC_STORAGE_EMULATOR, new URL(apiBase).host, localServer),
});
