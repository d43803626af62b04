/*
 * Draws a fixed placeholder for each sign-in, wallet, legal and account route, with a name and a
 * title. Legal alone reads the route: it hands the doc parameter to oneOf with the list holding
 * 'privacy' and the value 'terms', and shows what comes back.
 */
import { useLocalSearchParams } from 'expo-router';

import { oneOf } from './params';
import { PlaceholderScreen } from './PlaceholderScreen';

export function SignIn() {
  return <PlaceholderScreen name="SignIn" title="Sign in" />;
}

export function TermsAccept() {
  return <PlaceholderScreen name="TermsAccept" title="Terms" />;
}

export function ImportWallet() {
  return <PlaceholderScreen name="ImportWallet" title="Import wallet" />;
}

export function Legal() {
  const p = useLocalSearchParams<{ doc: string }>();
  return (
    <PlaceholderScreen name="Legal" title="Legal" params={{ doc: oneOf(p.doc, ['privacy'], 'terms') }} />
  );
}

export function AccountSettings() {
  return <PlaceholderScreen name="AccountSettings" title="Account" />;
}

export function LegalSettings() {
  return <PlaceholderScreen name="LegalSettings" title="Legal" />;
}

export function Security() {
  return <PlaceholderScreen name="Security" title="Security" />;
}
