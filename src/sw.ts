/// <reference lib="webworker" />
import { precacheAndRoute } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

// App shell only: the precache list never holds API answers.
precacheAndRoute(self.__WB_MANIFEST);
