/*
 * Draws the sign-in form without keeping anything itself: the typed values, the busy flag and the
 * error come from the parent, and each change goes back through `setId` and `setPassword`. `ready`
 * is worked out from those props on each render and gates both ways to submit, the button and the
 * keyboard's go key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, ErrorBanner, Field, colors, radius, spacing } from '@/ui';

interface Props {
  id: string;
  setId: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  /**
   * Takes no arguments, since the parent already holds the ID and the password.
   */
  onLogin: () => void;
  busy: boolean;
  error: string;
}

/** Sign-in with the employee ID and password an administrator gave out. */
export function Login({ id, setId, password, setPassword, onLogin, busy, error }: Props) {
  // Nothing is trimmed: an ID of three blanks with the password 'secret' is ready, an empty ID is
  // not. Including `busy` keeps a second press from starting another sign-in while one is running.
  const ready = !busy && id !== '' && password !== '';
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <Ionicons name="navigate" size={30} color={colors.white} />
        </View>
        <Text style={styles.brand}>TIRVO</Text>
        <Text style={styles.tagline}>Attendance & field reporting</Text>

        <Card style={styles.card}>
          <View style={styles.welcome}>
            <Text style={styles.title}>Welcome back</Text>
            <Text style={styles.subtitle}>अपने workday में प्रवेश करें</Text>
          </View>
          <ErrorBanner message={error} testID="login-error" />
          <Field
            label="EMPLOYEE ID"
            testID="employee-id-input"
            value={id}
            onChangeText={setId}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="जैसे EMP001"
            returnKeyType="next"
          />
          <Field
            label="PASSWORD"
            testID="password-input"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="••••••••"
            returnKeyType="go"
            onSubmitEditing={() => {
              // The keyboard submits without going through the button, so the button's `disabled`
              // has no effect here. Without this test an empty password could be sent.
              if (ready) onLogin();
            }}
          />
          <Button
            testID="login-button"
            label="Sign in"
            icon="arrow-forward"
            iconAfter
            busy={busy}
            disabled={!ready}
            onPress={onLogin}
          />
          <Text style={styles.footnote}>अपने admin से मिली Employee ID और Password से login करें</Text>
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the scroll content fill the screen so that the card can sit in the middle, and
 * still lets it grow taller and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  brand: { color: colors.navy, fontSize: 34, fontWeight: '900', letterSpacing: 2 },
  tagline: { color: colors.muted, fontSize: 14, marginBottom: 16 },
  card: { width: '100%', maxWidth: 420, borderRadius: radius.sheet, padding: 22, gap: spacing.xxxl },
  welcome: { gap: 4 },
  title: { color: colors.navy, fontSize: 22, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 14 },
  footnote: { color: colors.faint, fontSize: 12, textAlign: 'center', lineHeight: 18 },
});
