/*
 * Draws the logo above the form on a scrolling gradient and passes its props to the form
 * unchanged. It keeps no state, and both the full screen and the shell render it, so a change here
 * shows in both.
 */
import { StyleSheet, View } from 'react-native';

import { IconLogo } from '@/ui/icons/IconLogo';
import { FormScroll } from '@/ui/layout/FormScroll';
import { GradientView } from '@/ui/layout/GradientView';

import { SignInForm, type SignInFormProps } from './components/SignInForm';

/** What the sign-in screen draws; the screen, or the web's first bundle, supplies the actions. */
export function SignInView(props: SignInFormProps) {
  return (
    <GradientView testID="signin-screen">
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.logo} accessible accessibilityRole="header" accessibilityLabel="Вход">
          <IconLogo />
        </View>
        <SignInForm {...props} />
      </FormScroll>
    </GradientView>
  );
}

/**
 * Growing instead of a fixed height lets the content fill a tall screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  logo: { alignItems: 'center', marginTop: 60, marginBottom: 30 },
});
