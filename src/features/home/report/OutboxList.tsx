import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showSystemAlert } from '@/services/systemAlert';
import { largeBold, type ThemePalette } from '@/theme';

import { deleteFromOutbox, OUTBOX_TEXTS, type OutboxEntry, readOutboxReport, sendOutbox } from './outbox';
import { failureText, REPORT_TEXTS, successText } from './reportRules';
import { postHazardReport } from './submitHazard';
import { useOutboxEntries } from './useOutbox';

const RED = '#ef4444';

/** What an opened waiting report shows. */
interface Details {
  landmark: string;
  description: string;
  pin: string;
  photo: string | null;
}

function detailsOf(body: Record<string, unknown> | undefined): Details | null {
  if (!body) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const lat = typeof body.lat === 'number' ? body.lat.toFixed(5) : '?';
  const lng = typeof body.lng === 'number' ? body.lng.toFixed(5) : '?';
  const photo = text(body.image_data);
  return {
    landmark: text(body.landmark_info),
    description: text(body.description),
    pin: `${lat}, ${lng}`,
    photo: photo.startsWith('data:image/') ? photo : null,
  };
}

/** "Waiting to send (N)" on the Home tab, with each waiting report to open, send again or delete. */
export function OutboxList({ userId, palette }: { userId: string; palette: ThemePalette }) {
  const entries = useOutboxEntries(userId);
  const [expanded, setExpanded] = useState(false);
  const [opened, setOpened] = useState<{ ref: string; details: Details | null } | null>(null);
  if (entries.length === 0) return null;

  const open = async (entry: OutboxEntry) => {
    if (opened?.ref === entry.ref) setOpened(null);
    else setOpened({ ref: entry.ref, details: detailsOf(await readOutboxReport(userId, entry.ref)) });
  };

  const resend = async (entry: OutboxEntry) => {
    const summary = await sendOutbox(userId, postHazardReport, entry.ref);
    const refused = summary.refused[0];
    if (summary.sent.length > 0) {
      showSystemAlert(REPORT_TEXTS.successTitle, successText(entry.kind, entry.location));
    } else if (refused) {
      showSystemAlert('Hazard Report', failureText({ kind: 'refused', reason: refused.refusal ?? '' }));
    } else if (summary.offline) {
      showSystemAlert('Hazard Report', OUTBOX_TEXTS.stillWaiting);
    }
  };

  const button = [styles.button, { borderColor: palette.border, backgroundColor: palette.cardAlt }];
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
      >
        <Text style={[styles.title, { color: palette.text }]}>{`Waiting to send (${entries.length})`}</Text>
        <Text style={[styles.toggle, { color: palette.subText }]}>{expanded ? 'Hide' : 'Show'}</Text>
      </Pressable>
      {expanded
        ? entries.map((entry) => {
            const name = `${entry.kind} at ${entry.location}`;
            const details = opened?.ref === entry.ref ? opened.details : undefined;
            return (
              <View key={entry.ref} style={[styles.row, { borderColor: palette.border }]}>
                <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
                {entry.refusal !== undefined ? (
                  <Text style={styles.refusal}>{`Not accepted: ${entry.refusal}`}</Text>
                ) : null}
                {details === undefined ? null : details === null ? (
                  <Text style={{ color: palette.subText }}>This report can no longer be read.</Text>
                ) : (
                  <View style={styles.details}>
                    <Text style={{ color: palette.text }}>{`Landmark: ${details.landmark}`}</Text>
                    {details.description !== '' ? (
                      <Text style={{ color: palette.text }}>{`Details: ${details.description}`}</Text>
                    ) : null}
                    <Text style={{ color: palette.subText }}>{`Pin: ${details.pin}`}</Text>
                    {details.photo ? (
                      <Image source={{ uri: details.photo }} style={styles.photo} accessibilityLabel="Report photo" />
                    ) : null}
                  </View>
                )}
                <View style={styles.buttons}>
                  <Pressable
                    onPress={() => void open(entry)}
                    accessibilityRole="button"
                    accessibilityLabel={`${details === undefined ? 'Open' : 'Close'} ${name}`}
                    style={button}
                  >
                    <Text style={[styles.buttonText, { color: palette.text }]}>
                      {details === undefined ? 'Open' : 'Close'}
                    </Text>
                  </Pressable>
                  {entry.refusal !== undefined ? (
                    <Pressable
                      onPress={() => void resend(entry)}
                      accessibilityRole="button"
                      accessibilityLabel={`Send again ${name}`}
                      style={button}
                    >
                      <Text style={[styles.buttonText, { color: palette.text }]}>Send again</Text>
                    </Pressable>
                  ) : null}
                  <Pressable
                    onPress={() => void deleteFromOutbox(userId, entry.ref)}
                    accessibilityRole="button"
                    accessibilityLabel={`Delete ${name}`}
                    style={[styles.button, { borderColor: RED }]}
                  >
                    <Text style={[styles.buttonText, { color: RED }]}>Delete</Text>
                  </Pressable>
                </View>
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  title: { ...largeBold },
  toggle: { fontSize: 14, fontWeight: '600' },
  row: { borderTopWidth: 1, paddingTop: 10, marginTop: 10, gap: 6 },
  name: { fontSize: 15, fontWeight: '600' },
  refusal: { color: RED, fontSize: 14, fontWeight: '600' },
  details: { gap: 4 },
  photo: { width: '100%', height: 120, borderRadius: 8 },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  button: {
    borderWidth: 1.5,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
});
