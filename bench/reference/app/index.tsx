/*
 * Draws a bare sign-in form and leaves one performance mark when it is first laid out. Pressing
 * the button posts the email and password held in component state, and an answer whose msg is
 * 'done' replaces the screen with the orders list. Nothing is checked before the call: empty
 * fields are posted too.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// The first screen: the bench reads the mark set at its first layout.
function markFirstLayout() {
  // Layout can fire again, for example on a resize, so the mark is set while none of that name
  // exists and keeps the earliest time.
  if (
    typeof performance !== 'undefined' &&
    performance.getEntriesByName('first-layout').length === 0
  ) {
    performance.mark('first-layout');
  }
}

// The same sign-in call as the app's, then the bare list of orders.
async function signIn(email: string, password: string) {
  const response = await fetch('/api/store/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: email.trim(), password }),
  });
  const answer = (await response.json()) as { msg?: string };
  // Any other answer leaves the form as it is, with no message. Replacing instead of pushing keeps
  // the form out of the back history.
  if (answer.msg === 'done') router.replace('/list?kind=orders');
}

export default function First() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen} onLayout={markFirstLayout}>
      <Text style={styles.title}>Sign In</Text>
      <TextInput
        accessibilityLabel="Email Address"
        value={email}
        onChangeText={setEmail}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign In"
        onPress={() => void signIn(email, password)}
        style={styles.button}
      >
        <Text>Sign In</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#f5f6f8',
  },
  title: { fontSize: 20, fontWeight: '700' },
  input: { width: 280, padding: 10, borderWidth: 1, borderColor: '#d1d5db' },
  button: { padding: 12 },
});
