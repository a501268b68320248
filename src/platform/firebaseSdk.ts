// The push provider's web SDK, in a chunk of its own: push.ts loads it only when the build has its settings.
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken } from 'firebase/messaging';

export const firebaseSdk = { initializeApp, getMessaging, getToken };
