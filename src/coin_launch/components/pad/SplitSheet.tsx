// The sheet that adds a recipient to the fee split: a cause picked from the
// list, or a wallet, X account or GitHub account typed in and looked up.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { kindTitle, splitKind } from '../../padState';
import { useLaunchOptions } from '../../queries';
import type { LaunchCause } from '../../types';
import type { useSplitEditor } from '../../useSplitEditor';
import { pad } from './padStyles';

/**
 * Taken from the hook's return type, so a change to what the hook returns is checked against this
 * sheet; the import is type-only and adds nothing at run time.
 */
type Editor = ReturnType<typeof useSplitEditor>;

/**
 * There is no separate open flag: a null `kind` means closed, and closing goes through
 * `editor.close`.
 */
export function SplitSheet({ editor }: { editor: Editor }) {
  const { kind } = editor.sheet;
  const spec = splitKind(kind);
  // The sheet's own scrolling is off for causes because that list brings its own ScrollView. A
  // kind that is not a cause and has no spec leaves the body empty.
  return (
    <Sheet
      open={kind !== null}
      onClose={editor.close}
      title={kindTitle(spec)}
      scroll={kind !== 'cause'}
      testID="split-sheet"
    >
      {kind === 'cause' ? <Causes editor={editor} /> : spec ? <Lookup editor={editor} /> : null}
    </Sheet>
  );
}

/**
 * Picking a cause needs no lookup: a tap passes its id, title and image straight to `editor.add`,
 * without `find`.
 */
function Causes({ editor }: { editor: Editor }) {
  const th = useTheme();
  const options = useLaunchOptions();
  // Until the options arrive, or if they fail to load, this is an empty list and the sheet shows
  // no rows.
  const causes: LaunchCause[] = options.data?.causes ?? [];
  const { error } = editor.sheet;
  // The error sits outside the ScrollView, so it stays in view wherever the list is scrolled.
  return (
    <>
      <ScrollView style={styles.causes} keyboardShouldPersistTaps="handled">
        {causes.map((cause) => (
          <Pressable
            key={cause.id}
            accessibilityRole="button"
            testID={`cause-${cause.id}`}
            onPress={() =>
              editor.add({ kind: 'cause', value: cause.id, label: cause.title, image: cause.image })
            }
            style={({ pressed }) => [pad.sheetRow, pressed && { backgroundColor: th.pressed }]}
          >
            <CoinLogo uri={cause.image} size={40} symbol={cause.title} />
            <Text numberOfLines={2} style={[pad.grow, pad.bold, { color: th.text }]}>
              {cause.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {error ? <Text style={[pad.note, { color: th.down }]}>{error}</Text> : null}
    </>
  );
}

/**
 * The typed text lives in `editor.sheet`, not here: `type` takes each change, and `find` runs from
 * the keyboard's submit key or the button. Its promise is dropped, so progress and failure show
 * only through `busy` and `error`. Input of spaces alone trims to nothing and disables the button.
 */
function Lookup({ editor }: { editor: Editor }) {
  const th = useTheme();
  const { input, busy, error, kind } = editor.sheet;
  const spec = splitKind(kind);
  // Narrows `spec` for the placeholder and note below; it must stay after `useTheme`, since hooks
  // have to run on every render.
  if (!spec) return null;
  return (
    <View style={pad.gap}>
      <TextInput
        value={input}
        onChangeText={editor.type}
        onSubmitEditing={() => void editor.find()}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={t(spec.placeholder)}
        placeholderTextColor={th.text3}
        accessibilityLabel={t(spec.placeholder)}
        testID="split-input"
        style={[pad.input, { color: th.text, backgroundColor: th.card, borderColor: th.line }]}
      />
      {spec.note ? <Text style={[pad.note, { color: th.text3 }]}>{t(spec.note)}</Text> : null}
      {error ? (
        <Text testID="split-error" style={[pad.note, { color: th.down }]}>
          {error}
        </Text>
      ) : null}
      <Button
        label={t('Add')}
        onPress={() => void editor.find()}
        disabled={!input.trim()}
        busy={busy}
        testID="split-find"
      />
    </View>
  );
}

/**
 * Caps the cause list's height; longer lists scroll inside it, as the sheet itself does not scroll
 * then.
 */
const styles = StyleSheet.create({
  causes: { maxHeight: 440 },
});
