import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { registerBackgroundTask, registerHeartbeatTask } from '@/attendance';
import { OfflineViewProvider } from '@/core/offline-view';
import { QueryProvider } from '@/core/query-provider';
import { SignedInProvider } from '@/core/signed-in';
import { SheetsSuspended } from '@/ui';

import { FreshFrame } from './fresh-frame';
import { GateScreen } from './gate-screen';
import { Login } from './login';
import { OfflineScreen } from './offline-screen';
import { useReconnect } from './use-reconnect';
import { useShell } from './use-shell';

// The platform may wake the background location task in a process that draws no screen:
// the task has to exist as soon as this code is loaded.
registerBackgroundTask();
registerHeartbeatTask();

/**
 * The one screen: the location gate, else the offline screen of a saved session that could
 * not be checked, else the login screen, else the signed-in frame.
 * A gate check that starts after the frame was shown (every return to the foreground,
 * e.g. from the photo picker) covers the frame instead of removing it, so half-filled
 * sheets and picked photos survive; the sheets stay hidden until the gate is "ok". Back on
 * a later day, or after a long absence, the frame starts afresh (`FreshFrame`).
 */
export function MainScreen() {
  return (
    <QueryProvider>
      <Screen />
    </QueryProvider>
  );
}

function Screen() {
  const shell = useShell();
  const { gate, user, token } = shell;
  const gateOk = gate.state === 'ok';
  const signedIn = Boolean(user && token);

  // Whether the frame has been shown for this session, so a later check only covers it.
  const [frameShown, setFrameShown] = useState(false);
  if (signedIn && gateOk && !frameShown) setFrameShown(true);
  if (!signedIn && frameShown) setFrameShown(false);

  // A saved session that could not be checked is tried again by itself, not typed in again,
  // also while the answers kept for it are shown.
  const waitingForNetwork = shell.unreachable !== null;
  useReconnect(waitingForNetwork, () => void shell.retryRestore());

  const gateScreen = (
    <GateScreen
      state={gate.state}
      canAsk={gate.canAsk}
      onRetry={() => void gate.recheck()}
      onSignOut={signedIn ? () => void shell.logout() : undefined}
    />
  );

  if (!gateOk && !(signedIn && frameShown)) return gateScreen;
  if ((!user || !token) && shell.unreachable !== null) {
    return <OfflineScreen message={shell.unreachable} retrying={shell.restoring} onRetry={() => void shell.retryRestore()} />;
  }
  if (!user || !token) {
    return (
      <Login
        id={shell.id}
        setId={shell.setId}
        password={shell.password}
        setPassword={shell.setPassword}
        onLogin={() => void shell.login()}
        busy={shell.busy}
        error={shell.error}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, !gateOk && styles.hidden]} aria-hidden={!gateOk}>
        <SheetsSuspended suspended={!gateOk}>
          <SignedInProvider token={token} user={user}>
            <OfflineViewProvider view={shell.offline}>
              <FreshFrame shell={shell} />
            </OfflineViewProvider>
          </SignedInProvider>
        </SheetsSuspended>
      </View>
      {/* A modal, so that it lies above any open sheet's window too. */}
      <Modal visible={!gateOk} animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
        {gateScreen}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
