import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiClientProvider } from '../api/providers';
import { authControllerProvider } from '../session/auth-controller';
import { platform } from '../platform/platform';
import { BrowserPushClient } from './browser-push-client';
import { FirebasePushClient } from './firebase-push-client';
import type { PushClient } from './push-client';
import type { PushMessageEvent } from './push-message';
import { PushRegistrationService } from './push-registration-service';
import { refreshAfterForegroundPush } from './foreground-refresh';

let client: PushClient | null = null;
let service: PushRegistrationService | null = null;
let removeSignOutStep: (() => void) | null = null;

/** The push transport of this build: Firebase on Android, the drivable stand-in in the browser. */
export function pushClientProvider(): PushClient {
  if (!client) {
    if (Capacitor.isNativePlatform()) {
      client = new FirebasePushClient();
    } else {
      const browser = new BrowserPushClient(platform().preferences);
      browser.installHandle(window);
      client = browser;
    }
  }
  return client;
}

/**
 * The one registration service of the app's life, bound to the app's one query client for the refresh
 * after a foreground message. Made by the push gate; nothing is initialised before the first sign-in.
 */
export function pushRegistrationServiceProvider(queryClient: QueryClient): PushRegistrationService {
  if (!service) {
    const created = new PushRegistrationService(pushClientProvider(), apiClientProvider, () => refreshAfterForegroundPush(queryClient));
    service = created;
    removeSignOutStep = authControllerProvider().addSignOutStep((bearer) => created.forgetDevice(bearer));
  }
  return service;
}

/** Follows the push messages while the calling view is shown (the meeting-call gate rings for them). */
export function usePushMessages(onMessage: (event: PushMessageEvent) => void): void {
  const queryClient = useQueryClient();
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => pushRegistrationServiceProvider(queryClient).listen((event) => latest.current(event)), [queryClient]);
}

export async function resetPushForTesting(): Promise<void> {
  removeSignOutStep?.();
  removeSignOutStep = null;
  await service?.dispose();
  service = null;
  client = null;
}
