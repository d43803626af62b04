import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, useTheme } from '@/foundation/theme/theme';

import type { LeaveQuestion } from './types';

/** Our own confirmation before a link leaves the app, for browsers. */
export function LeaveDialog({ q, onAnswer }: { q: LeaveQuestion; onAnswer: (open: boolean) => void }) {
  const th = useTheme();
  return (
    <View testID="leave-dialog" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onAnswer(false)}
        accessibilityLabel={q.cancel}
      />
      <View role="alertdialog" style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
        <Text style={[styles.title, { color: th.text }]}>{q.title}</Text>
        <Text testID="leave-message" style={[styles.message, { color: th.text2 }]}>
          {q.message}
        </Text>
        <View style={styles.row}>
          <Pressable
            testID="leave-cancel"
            accessibilityRole="button"
            onPress={() => onAnswer(false)}
            style={[styles.btn, { backgroundColor: th.raised }]}
          >
            <Text style={[styles.btnText, { color: th.text }]}>{q.cancel}</Text>
          </Pressable>
          <Pressable
            testID="leave-open"
            accessibilityRole="button"
            onPress={() => onAnswer(true)}
            style={[styles.btn, { backgroundColor: th.lamp }]}
          >
            <Text style={[styles.btnText, { color: th.lampInk }]}>{q.open}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: 'rgba(20,10,18,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 22,
    gap: 10,
  },
  title: { fontFamily: font.displaySemi, fontSize: 18 },
  message: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  row: { flexDirection: 'row', gap: 10, marginTop: 8 },
  btn: { flex: 1, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  btnText: { fontFamily: font.textBold, fontSize: 15 },
});
