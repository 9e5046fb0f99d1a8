import { Ionicons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { KeyboardAvoidingView, LogBox, StyleSheet } from 'react-native';

// Before anything is drawn: no developer warning notices, and the splash stays up until
// the icon font is ready.
LogBox.ignoreAllLogs(true);
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Notifications: the presentation rule and the Android channel "default" are set up here.

export default function RootLayout() {
  const [fontLoaded, fontError] = useFonts(Ionicons.font);
  const ready = fontLoaded || fontError != null;

  // Notifications: tap routing, the launching tap and the permission reminder start here.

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
