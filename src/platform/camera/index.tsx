/**
 * The camera in the browser. The preview (`BrowserPreview`) and expo-camera load when the
 * preview first shows, not with the app; until then it suspends. Permission questions are
 * the browser's camera permission, and each is recorded in the sandbox (facility "camera")
 * with the texts a phone would show.
 */
import { lazy } from 'react';

import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { Camera } from './types';

// One chunk holds the preview and expo-camera: were the permission questions to import
// expo-camera apart, the two chunks would share it and the bundler would move it into the
// chunk every start loads.
const browserCamera = () => import('./BrowserPreview');
const BrowserPreview = lazy(browserCamera);

function record(op: string, args: object): void {
  enqueue({ kind: 'call', facility: 'camera', op, args });
}

async function expoCamera() {
  return (await browserCamera()).ExpoCamera;
}

async function askForCamera(): Promise<boolean> {
  return (await (await expoCamera()).requestCameraPermissionsAsync()).granted;
}

export const camera = {
  Preview: BrowserPreview,

  async checkAuthorization(): Promise<boolean> {
    record('checkAuthorization', {});
    return (await (await expoCamera()).getCameraPermissionsAsync()).granted;
  },

  async requestAuthorization(): Promise<boolean> {
    record('requestAuthorization', {});
    return askForCamera();
  },

  async requestPermission(permission, rationale): Promise<boolean> {
    record('requestPermission', { permission, ...rationale });
    // The browser has no storage permission to give: pictures stay in the page.
    return permission === 'camera' ? askForCamera() : false;
  },
} satisfies Camera;
