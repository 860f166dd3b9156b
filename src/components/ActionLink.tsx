import { Linking, Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { debugLog } from '@/services/debugLog';

export interface ActionLinkProps {
  /** The address the link stands for (`tel:`, `sms:`); opened as it is unless `open` is given. */
  href: string;
  label: string;
  accessibilityLabel: string;
  /** On the phone: how the link is followed instead of opening `href` (for example the SMS composer). */
  open?: () => unknown;
  /** Told once the link has been followed, with what `open` gave back (nothing when it was opened as an address). */
  onOpened?: (outcome?: unknown) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A button that opens a phone address: the dialler, the SMS composer. */
export function ActionLink({ href, label, accessibilityLabel, open, onOpened, style, textStyle }: ActionLinkProps) {
  const follow = async () => {
    try {
      if (open) onOpened?.(await open());
      else {
        await Linking.openURL(href);
        onOpened?.();
      }
    } catch (error) {
      debugLog('Open link error:', error);
    }
  };
  return (
    <Pressable
      onPress={() => void follow()}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
