import { StyleSheet, View } from 'react-native';

import { LoginForm, type LoginFormProps } from './LoginForm';
import { StartSplash } from './StartSplash';
import { useSplash } from './useSplash';

export type LoginScreenProps = LoginFormProps;

/**
 * What the player sees until a login succeeds: the start splash, then the login form. The root
 * mounts it anew after every logout, so each showing starts with the splash and a hidden symbol grid.
 */
export function LoginScreen(props: LoginScreenProps) {
  const { splashDone, handleSplashTap } = useSplash();
  return (
    <View style={styles.screen} testID="login-screen">
      {splashDone ? <LoginForm {...props} /> : <StartSplash onTap={handleSplashTap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
