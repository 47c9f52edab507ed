/**
 * The camera in the browser. The capture screen (`BrowserCameraScreen`) and expo-camera load
 * when the capture screen first shows, not with the app. Permission questions are the
 * browser's camera permission, and each is recorded in the sandbox (facility "camera") with
 * the texts a phone would show.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { Camera, CameraScreenProps } from './types';

// One chunk holds the screen and expo-camera: were the permission questions to import
// expo-camera apart, the two chunks would share it and the bundler would move it into the
// chunk every start loads.
const browserCamera = () => import('./BrowserCameraScreen');
const LoadedCameraScreen = lazy(browserCamera);

function BrowserCameraScreen(props: CameraScreenProps) {
  return (
    <Suspense fallback={<View style={[styles.loading, props.style]} />}>
      <LoadedCameraScreen {...props} />
    </Suspense>
  );
}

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
  CameraScreen: BrowserCameraScreen,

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

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#000000' } });
