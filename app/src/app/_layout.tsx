import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { KeyboardAvoidingView, LogBox, StyleSheet } from 'react-native';

import { setUpNotifications } from '@/core/notifications';
import { followSectionHistory } from '@/core/section-address';
import { registerServiceWorker } from '@/core/service-worker';
import { useNotificationStartup } from '@/core/use-notification-startup';

// Before anything is drawn: no developer warning notices, the splash stays up until the icon
// font is ready, notifications have their presentation rule and Android channel, and on the
// web the service worker keeps the app's shell for starts without network, and Back and Forward
// between the Control tab's sections are heard ahead of the router.
LogBox.ignoreAllLogs(true);
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setUpNotifications();
registerServiceWorker();
followSectionHistory();

export default function RootLayout() {
  const [fontLoaded, fontError] = useFonts(Ionicons.font);
  const ready = fontLoaded || fontError != null;

  useNotificationStartup();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <Stack screenOptions={{ headerShown: false }} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
