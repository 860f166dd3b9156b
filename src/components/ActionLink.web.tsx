import { StyleSheet, Text } from 'react-native';

import type { ActionLinkProps } from './ActionLink';

export type { ActionLinkProps } from './ActionLink';

/** In the browser a real link, so that the page's own handler (dialler, SMS app) takes the address. */
export function ActionLink({ href, label, accessibilityLabel, onOpened, style, textStyle }: ActionLinkProps) {
  const linkProps = { href } as object;
  return (
    <Text
      {...linkProps}
      onPress={() => onOpened?.()}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, StyleSheet.flatten(style) as object, StyleSheet.flatten(textStyle) as object]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { display: 'flex', textDecorationLine: 'none', textAlign: 'center' },
});
