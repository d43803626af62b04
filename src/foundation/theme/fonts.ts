// The five faces by the names the root layout loads them under. A phone draws a letter the
// face lacks (Cyrillic, Vietnamese, CJK) in its system face by itself.
export const font = {
  display: 'BricolageGrotesque_800ExtraBold',
  displaySemi: 'BricolageGrotesque_600SemiBold',
  text: 'Figtree_500Medium',
  textBold: 'Figtree_700Bold',
  mono: 'GeistMono_500Medium',
} as const;
