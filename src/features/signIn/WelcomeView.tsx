/*
 * Draws the opening page: logo, app message and the two ways on, login or registration. It holds
 * no state and sends nothing; each action just calls the callback it was given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backdrop, fixed, largeBold, lineHeight, radius, space, typeScale } from '@/theme';

import { Logo } from './Logo';
import { useSignInLook } from '@/shared/signInLook';
import { Button } from '@/components/ui/Button';
import { TextLink } from './TextLink';

export function WelcomeView({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  // Only the page ground comes from the look; the texts use fixed light colours, so any ground it
  // supplies has to be dark enough for them.
  const look = useSignInLook();
  // The page has exactly two children, and `space-between` pushes one to the top and the other to
  // the bottom. A third child would land between them and needs its own place in one of the two
  // groups.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: look.page }]}>
      <View style={styles.top}>
        <Logo size={84} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>CALINOR CITY • HAVENRUN</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Stay safe. Know where to go <Text style={styles.titleLight}>when floods come.</Text>
        </Text>
        <Text style={styles.line}>
          Havenrun gives residents live alerts, the safest route to the nearest evacuation center, and a fast way to ask
          for rescue.
        </Text>
      </View>
      <View style={styles.bottom}>
        <Button label="LOG IN" onPress={onLogin} inverted />
        <TextLink
          lead="Don't have an account? "
          action="Register"
          onPress={onRegister}
          color={fixed.white}
          actionColor={fixed.white}
          onColour
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Order matters where a preset is spread: `lineHeight` in `line` and `fontWeight` in `title` come
 * after it, so they win over any value the preset has. `titleLight` sets only a colour, because a
 * nested text inherits its size and weight from the title.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: space[6],
    justifyContent: 'space-between',
  },
  top: { marginTop: space[10] + space[4], gap: space[4] },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    backgroundColor: backdrop.wash,
  },
  badgeText: { color: fixed.white, ...largeBold, letterSpacing: 0.6 },
  title: { color: fixed.white, ...typeScale.xxxl, fontWeight: 'bold' },
  titleLight: { color: fixed.peach },
  line: { color: fixed.white, ...largeBold, lineHeight: lineHeight.lg },
  bottom: { marginBottom: space[6], gap: space[1] },
});
