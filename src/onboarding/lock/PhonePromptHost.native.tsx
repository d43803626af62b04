// Phones show their own system prompt.
export function PhonePromptHost() {
  return null;
}
