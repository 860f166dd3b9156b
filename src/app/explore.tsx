/*
 * Draws a static page of collapsible text sections inside a scroll view. The component takes no
 * props and loads no data; its section wording is written straight into the markup, so it does not
 * follow the loaded language. Colours come from the palette hook on each render, while sizes and
 * spacing come from the style sheet at the end, and style arrays join the two.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Collapsible } from '@/components/ui/Collapsible';
import { ExternalLink } from '@/components/ui/ExternalLink';
import { VersionBadge } from '@/components/ui/VersionBadge';
import { fontSize, space, typeScale, usePalette } from '@/theme';

/** An informational page about the app; nothing in the app links here. */
export default function Explore() {
  // Read during render because StyleSheet.create below runs once at module load and could not
  // follow a change of palette.
  const palette = usePalette();
  // Shared by the paragraphs of every section, so they keep one look. The later entry of a style
  // array wins, so palette.subText would override a colour put into styles.body.
  const body = [styles.body, { color: palette.subText }];
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.pageBg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            About Havenrun
          </Text>
          <VersionBadge />
        </View>
        <Collapsible title="What the app does" initiallyOpen>
          <Text style={body}>
            Havenrun shows the day&apos;s rainfall advisory, the advisories for your barangay and the evacuation centres
            with room for your household. It finds a walking or driving route that keeps clear of every published hazard
            and checks you in when you arrive.
          </Text>
        </Collapsible>
        <Collapsible title="When the water rises">
          <Text style={body}>Follow the orders of your barangay and the disaster office first.</Text>
          <Text style={body}>Leave early: a route is safest before the roads flood.</Text>
          <Text style={body}>Report a hazard you see, so every map can avoid it.</Text>
        </Collapsible>
        <Collapsible title="Your information">
          <Text style={body}>
            Your sign-in is remembered only when you ask for it. Your activity log and profile picture stay on this
            phone.
          </Text>
        </Collapsible>
        <Collapsible title="Map data">
          <Text style={body}>Maps and routes use OpenStreetMap data, © OpenStreetMap contributors.</Text>
          <ExternalLink href="https://www.openstreetmap.org/copyright" label="OpenStreetMap copyright and licence" />
          <ExternalLink href="https://leafletjs.com" label="Leaflet map display" />
        </Collapsible>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds only values that are the same under every palette. The padding belongs to the scroll
 * content, so it scrolls along with the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: space[5], gap: space[3] },
  header: { gap: space[2], marginBottom: space[1] },
  title: { fontSize: fontSize.xl, fontWeight: 'bold' },
  body: { ...typeScale.sm },
});
