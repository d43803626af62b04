/*
 * Draws a legal document as a column: the date line, the intro, then each section with its heading
 * and paragraphs. The text comes straight from the document object, and only the colours depend on
 * the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, useTheme } from '@/foundation/theme/theme';

import type { LegalDoc } from '../legal';

/** One legal document, laid out as it is written (English, untranslated). */
export function LegalBody({ doc }: { doc: LegalDoc }) {
  // Headings are the React keys of the sections, so they must be unique within a document. They
  // also carry the header role, which lets a screen reader jump between sections.
  const theme = useTheme();
  return (
    <View style={styles.col}>
      <Text style={[styles.updated, { color: theme.text3 }]}>{'Last updated ' + doc.updated}</Text>
      <Text style={[styles.intro, { color: theme.text }]}>{doc.intro}</Text>
      {doc.sections.map((s) => (
        <View key={s.heading} style={styles.section}>
          <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
            {s.heading}
          </Text>
          {s.body.map((p, i) => (
            <Text key={i} style={[styles.para, { color: theme.text2 }]}>
              {p}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The section margin adds to the column gap, so 14 + 6 = 20 separates one section from the next.
 */
const styles = StyleSheet.create({
  col: { gap: 14 },
  updated: { fontFamily: font.text, fontSize: 13 },
  intro: { fontFamily: font.text, fontSize: 15, lineHeight: 23 },
  section: { gap: 8, marginTop: 6 },
  heading: { fontFamily: font.textBold, fontSize: 17 },
  para: { fontFamily: font.text, fontSize: 15, lineHeight: 23 },
});
