/** The first segment of a route that names a place (route groups like "(tabs)" skipped). */
export function firstSegment(segments: readonly string[]): string | undefined {
  return segments.find((s) => !(s.startsWith('(') && s.endsWith(')')));
}

const OPEN_SIGNED_OUT = new Set(['sign-in', 'import', 'legal']);
const OPEN_BEFORE_TERMS = new Set(['terms-accept', 'legal', 'import']);

/** Where the gate sends the user, or null to stay. */
export function gateTarget(signedIn: boolean, accepted: boolean, segment: string | undefined): string | null {
  if (signedIn && accepted) return segment === 'sign-in' || segment === 'terms-accept' ? '/' : null;
  if (signedIn) return segment !== undefined && OPEN_BEFORE_TERMS.has(segment) ? null : '/terms-accept';
  return segment !== undefined && OPEN_SIGNED_OUT.has(segment) ? null : '/sign-in';
}
