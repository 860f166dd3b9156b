/*
 * Draws the reports waiting in the outbox as a card that folds, and lets the user open, resend or
 * delete each one. The entries come from the useOutboxEntries hook and the actions go to the
 * outbox functions, so no copy of the list is held in state here. The component's own state is
 * just whether the card is unfolded and which one entry is opened. A row's name and refusal come
 * from its entry, while the details are read from the stored report when the row is opened.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { texts, useTexts } from '@/i18n';
import { showSystemAlert } from '@/services/systemAlert';
import { fontSize, largeBold, radius, space, status, type ThemePalette, TOUCH_TARGET } from '@/theme';

import {
  deleteFromOutbox,
  type OutboxDetails,
  outboxDetails,
  type OutboxEntry,
  readOutboxReport,
  resendNotice,
  sendOutbox,
} from './outbox';
import { kindName } from './reportRules';
import { postHazardReport } from './submitHazard';
import { useOutboxEntries } from './useOutbox';

/** "Waiting to send (N)" on the Home tab, with each waiting report to open, send again or delete. */
export function OutboxList({ userId, palette }: { userId: string; palette: ThemePalette }) {
  const home = useTexts().home;
  const t = home.outbox;
  const entries = useOutboxEntries(userId);
  const [expanded, setExpanded] = useState(false);
  // One row at a time can be open. Null as a whole means none is; null in `details` means the row
  // is open but its report could not be read.
  const [opened, setOpened] = useState<{ ref: string; details: OutboxDetails | null } | null>(null);
  // Stands below the hooks, because React needs the same hooks called on each render, also when
  // the outbox is empty.
  if (entries.length === 0) return null;

  // A second press on the opened row closes it without a read. Any other row opens once its report
  // has been read, and takes the place of the one open before.
  const open = async (entry: OutboxEntry) => {
    if (opened?.ref === entry.ref) setOpened(null);
    else setOpened({ ref: entry.ref, details: outboxDetails(await readOutboxReport(userId, entry.ref)) });
  };

  const resend = async (entry: OutboxEntry) => {
    // `only` names this entry's reference, since the button belongs to a single row and not to the
    // whole list.
    const summary = await sendOutbox(userId, postHazardReport, { only: entry.ref });
    // texts() is asked after the wait, so the notice is in the language chosen by then; `home`
    // from the hook would be that of the render which made this handler. No notice means no alert.
    const notice = resendNotice(summary, entry, texts().home);
    if (notice) showSystemAlert(notice.title, notice.text);
  };

  const button = [styles.button, { borderColor: palette.border, backgroundColor: palette.cardAlt }];
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        hitSlop={SLOP}
        accessibilityState={{ expanded }}
        style={styles.header}
      >
        <Text style={[styles.title, { color: palette.text }]}>{t.title({ count: entries.length })}</Text>
        <Text style={[styles.toggle, { color: palette.subText }]}>{expanded ? t.hide : t.show}</Text>
      </Pressable>
      {expanded
        ? entries.map((entry) => {
            // The name also goes into the buttons' accessibility labels, so a screen reader can
            // tell the "delete" of one row from that of another.
            const name = t.entry({ kind: kindName(entry.kind, home), location: entry.location });
            // Undefined means closed and null means open but unreadable. The two must stay apart:
            // the first button tests for undefined, so an unreadable row still offers to close.
            const details = opened?.ref === entry.ref ? opened.details : undefined;
            return (
              <View key={entry.ref} style={[styles.row, { borderColor: palette.border }]}>
                <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
                {entry.refusal !== undefined ? (
                  <Text style={styles.refusal}>{t.notAccepted({ reason: entry.refusal })}</Text>
                ) : null}
                {details === undefined ? null : details === null ? (
                  <Text style={{ color: palette.subText }}>{t.unreadable}</Text>
                ) : (
                  <View style={styles.details}>
                    <Text style={{ color: palette.text }}>{t.landmark({ landmark: details.landmark })}</Text>
                    {details.description !== '' ? (
                      <Text style={{ color: palette.text }}>{t.details({ details: details.description })}</Text>
                    ) : null}
                    <Text style={{ color: palette.subText }}>{t.pin({ pin: details.pin })}</Text>
                    {details.photo ? (
                      <Image source={{ uri: details.photo }} style={styles.photo} accessibilityLabel={t.photoName} />
                    ) : null}
                  </View>
                )}
                <View style={styles.buttons}>
                  <Pressable
                    onPress={() => void open(entry)}
                    accessibilityRole="button"
                    hitSlop={SLOP}
                    accessibilityLabel={details === undefined ? t.openName({ name }) : t.closeName({ name })}
                    style={button}
                  >
                    <Text style={[styles.buttonText, { color: palette.text }]}>
                      {details === undefined ? t.open : t.close}
                    </Text>
                  </Pressable>
                  {entry.refusal !== undefined ? (
                    <Pressable
                      onPress={() => void resend(entry)}
                      accessibilityRole="button"
                      hitSlop={SLOP}
                      accessibilityLabel={t.sendAgainName({ name })}
                      style={button}
                    >
                      <Text style={[styles.buttonText, { color: palette.text }]}>{t.sendAgain}</Text>
                    </Pressable>
                  ) : null}
                  <Pressable
                    onPress={() => void deleteFromOutbox(userId, entry.ref)}
                    accessibilityRole="button"
                    hitSlop={SLOP}
                    accessibilityLabel={t.deleteName({ name })}
                    style={[styles.button, { borderColor: status.danger }]}
                  >
                    <Text style={[styles.buttonText, { color: status.danger }]}>{t.delete}</Text>
                  </Pressable>
                </View>
              </View>
            );
          })
        : null}
    </View>
  );
}

/** The rows are drawn 44 high; the touch reaches the full target above and below. */
const ROW_HEIGHT = 44;
/**
 * With a TOUCH_TARGET of 48, for example, each side gets (48 − 44) / 2 = 2, and 44 + 2 + 2 makes
 * 48. Left and right are not set, so the touch areas of neighbouring buttons do not grow into each
 * other.
 */
const SLOP = { top: (TOUCH_TARGET - ROW_HEIGHT) / 2, bottom: (TOUCH_TARGET - ROW_HEIGHT) / 2 };

/**
 * The header and the buttons take ROW_HEIGHT as a minimum, so larger text can still stretch them,
 * and SLOP is reckoned for the lowest case.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: space[3], marginBottom: space[4] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: ROW_HEIGHT },
  title: { ...largeBold },
  toggle: { fontSize: fontSize.sm, fontWeight: '600' },
  row: { borderTopWidth: 1, paddingTop: space[2], marginTop: space[2], gap: space[1] },
  name: { fontSize: fontSize.sm, fontWeight: '600' },
  refusal: { color: status.danger, fontSize: fontSize.sm, fontWeight: '600' },
  details: { gap: space[1] },
  photo: { width: '100%', height: 120, borderRadius: radius.md },
  buttons: { flexDirection: 'row', gap: space[2], flexWrap: 'wrap' },
  button: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    minHeight: ROW_HEIGHT,
    paddingHorizontal: space[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize.sm, fontWeight: 'bold' },
});
