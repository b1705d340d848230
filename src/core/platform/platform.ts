import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import {
  CapacitorPreferences,
  KeystoreSecureStorage,
  NativeBackButton,
  NativeClipboard,
  NativeUpdateChannel,
  ShareSheetFileDelivery,
} from './native';
import { BrowserDownload } from './web-file-delivery';
import { WebPreferences } from './web-preferences';
import { WebSecureStorage } from './web-secure-storage';
import { BrowserUpdateChannel, WebBackButton } from './web-back-button';
import { WebClipboard } from './web-clipboard';
import { NativeUrlLauncher, WindowUrlLauncher } from './url-launcher';
import { InputFilePicker } from './web-file-picker';

function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      secureStorage: new KeystoreSecureStorage(),
      preferences: new CapacitorPreferences(),
      updates: new NativeUpdateChannel(),
      backButton: new NativeBackButton(),
      files: new ShareSheetFileDelivery(),
      clipboard: new NativeClipboard(),
      urls: new NativeUrlLauncher(),
      // The WebView hands a file input to the system's chooser.
      filePicker: new InputFilePicker(),
    };
  }
  return {
    secureStorage: new WebSecureStorage(),
    preferences: new WebPreferences(),
    updates: new BrowserUpdateChannel(__UPDATE_DOWNLOAD_URL__),
    backButton: new WebBackButton(),
    files: new BrowserDownload(),
    clipboard: new WebClipboard(),
    urls: new WindowUrlLauncher(),
    filePicker: new InputFilePicker(),
  };
}

let current: Platform | null = null;

/** The platform in force; made lazily so nothing touches storage before the UI starts. */
export function platform(): Platform {
  current ??= createPlatform();
  return current;
}

/** Tests put their fakes in place before anything reads the platform. */
export function setPlatformForTesting(fake: Platform): void {
  current = fake;
}
