/*
 * Draws two brand marks as square vectors that scale to the `size` they are given. One carries its
 * own fixed fills, the other takes its single fill from the caller. Both are hidden from
 * VoiceOver, so the control around them has to carry the label.
 */
import Svg, { Path } from 'react-native-svg';

// Brand marks drawn as vectors. Every other pictogram comes from lucide-react-native, through ./lucide.

/** Google's four-colour G, in its own fixed colours. */
export function GoogleIcon({ size = 20 }: { size?: number }) {
  // The path coordinates are in the 48-unit `viewBox`, so `size` changes only the scale: at the
  // default 20 a unit is about 0.42 points. Changing the `viewBox` alone would crop or shift the
  // four parts.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessibilityElementsHidden>
      <Path
        fill="#FFC107"
        d="M43.611 20.083H42V20H24v8h11.303c-1.649 4.657-6.08 8-11.303 8-6.627 0-12-5.373-12-12s5.373-12 12-12c3.059 0 5.842 1.154 7.961 3.039l5.657-5.657C34.046 6.053 29.268 4 24 4 12.955 4 4 12.955 4 24s8.955 20 20 20 20-8.955 20-20c0-1.341-.138-2.65-.389-3.917z"
      />
      <Path
        fill="#FF3D00"
        d="M6.306 14.691l6.571 4.819C14.655 15.108 18.961 12 24 12c3.059 0 5.842 1.154 7.961 3.039l5.657-5.657C34.046 6.053 29.268 4 24 4 16.318 4 9.656 8.337 6.306 14.691z"
      />
      <Path
        fill="#4CAF50"
        d="M24 44c5.166 0 9.86-1.977 13.409-5.192l-6.19-5.238A11.91 11.91 0 0 1 24 36c-5.202 0-9.619-3.317-11.283-7.946l-6.522 5.025C9.505 39.556 16.227 44 24 44z"
      />
      <Path
        fill="#1976D2"
        d="M43.611 20.083H42V20H24v8h11.303a12.04 12.04 0 0 1-4.087 5.571l.003-.002 6.19 5.238C36.971 39.205 44 34 44 24c0-1.341-.138-2.65-.389-3.917z"
      />
    </Svg>
  );
}

/** The X logo in the caller's colour (a theme colour). */
export function XIcon({ size = 18, color }: { size?: number; color: string }) {
  // These paths use a 24-unit box, so the default 18 draws them at three quarters.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path
        fill={color}
        d="M18.244 2.25h3.308l-7.227 8.26 8.502 11.24H16.17l-5.214-6.817L4.99 21.75H1.68l7.73-8.835L1.254 2.25H8.08l4.713 6.231 5.45-6.231zm-1.161 17.52h1.833L7.084 4.126H5.117L17.083 19.77z"
      />
    </Svg>
  );
}
