import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Collapsible } from '@/components/ui/Collapsible';
import { ExternalLink } from '@/components/ui/ExternalLink';
import { VersionBadge } from '@/components/ui/VersionBadge';
import { fontSize, space, typeScale, usePalette } from '@/theme';
import { useTexts } from '@/i18n';

/** An informational page about the app; nothing in the app links here. */
export default function Explore() {
  const t = useTexts().signIn.about;
  const palette = usePalette();
  const body = [styles.body, { color: palette.subText }];
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.pageBg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {t.title}
          </Text>
          <VersionBadge />
        </View>
        <Collapsible title={t.whatTitle} initiallyOpen>
          <Text style={body}>{t.what}</Text>
        </Collapsible>
        <Collapsible title={t.waterTitle}>
          <Text style={body}>{t.waterOrders}</Text>
          <Text style={body}>{t.waterEarly}</Text>
          <Text style={body}>{t.waterReport}</Text>
        </Collapsible>
        <Collapsible title={t.infoTitle}>
          <Text style={body}>{t.info}</Text>
        </Collapsible>
        <Collapsible title={t.mapTitle}>
          <Text style={body}>{t.mapLine}</Text>
          <ExternalLink href="https://www.openstreetmap.org/copyright" label={t.osmLink} />
          <ExternalLink href="https://leafletjs.com" label={t.leafletLink} />
        </Collapsible>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: space[5], gap: space[3] },
  header: { gap: space[2], marginBottom: space[1] },
  title: { fontSize: fontSize.xl, fontWeight: 'bold' },
  body: { ...typeScale.sm },
});
