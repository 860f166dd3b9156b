import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { backdrop as backdrops, fontSize, radius, space, typeScale } from '@/theme';

import { dialogName } from '../dialogName';

/** The card's colours: themed (from the palette) or fixed. */
export interface DialogColours {
  ground: string;
  /** the card's outline; none draws no outline */
  border?: string;
  title: string;
  message: string;
}

export interface DialogProps {
  visible: boolean;
  /** the header, and the dialog's name for assistive technology */
  title: string;
  /** the text under the title; null or none shows none */
  message?: string | null;
  colours: DialogColours;
  /** the colour of a stripe across the top of the card (which keeps the default side padding) */
  stripe?: string;
  stripeHeight?: number;
  /** what lies behind the card; the plain dim by default */
  backdrop?: string;
  /** the card is announced as an alert (default); a plain question says false */
  alert?: boolean;
  /** the card's size and spacing over the default (at most 360 wide, corners 18, padding 20) */
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  /** the system back action */
  onClose: () => void;
  /** the dialog has finished closing (and, in the browser, has handed the focus back) */
  onDismiss?: () => void;
  /** the buttons and anything else under the message */
  children?: ReactNode;
}

/** A centred card over a backdrop, fading in: a title, a message, and what the caller puts under them. */
export function Dialog({
  visible,
  title,
  message,
  colours,
  stripe,
  stripeHeight = DEFAULT_STRIPE,
  backdrop = backdrops.dim,
  alert = true,
  cardStyle,
  titleStyle,
  messageStyle,
  onClose,
  onDismiss,
  children,
}: DialogProps) {
  return (
    <Modal
      {...dialogName(title)}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onDismiss={onDismiss}
    >
      <View style={[styles.backdrop, { backgroundColor: backdrop }]}>
        <View
          style={[
            styles.card,
            { backgroundColor: colours.ground },
            colours.border !== undefined && { borderColor: colours.border, borderWidth: 1 },
            cardStyle,
            stripe !== undefined && styles.striped,
          ]}
          accessibilityRole={alert ? 'alert' : undefined}
        >
          {stripe !== undefined ? (
            <View style={[styles.stripe, { backgroundColor: stripe, height: stripeHeight }]} />
          ) : null}
          <Text style={[styles.title, { color: colours.title }, titleStyle]} accessibilityRole="header">
            {title}
          </Text>
          {message !== null && message !== undefined ? (
            <Text style={[styles.message, { color: colours.message }, messageStyle]}>{message}</Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const DEFAULT_STRIPE = 6;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radius.xl,
    overflow: 'hidden',
    padding: space[5],
  },
  /** the stripe runs along the top edge, across the card's side padding */
  striped: { paddingTop: 0 },
  stripe: { marginHorizontal: -space[5], marginBottom: space[4] },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: space[2] },
  message: { ...typeScale.sm, marginBottom: space[5] },
});
