import { parse, type JsxAST } from 'react-native-svg';

// Each document is parsed once and its tree reused by every figure that shows it.
const cache = new Map<string, JsxAST | null>();

export function parsed(
  table: Readonly<Record<string, string>>,
  id: string | null | undefined,
): JsxAST | null {
  if (!id || !Object.prototype.hasOwnProperty.call(table, id)) return null;
  const doc = table[id]!;
  let ast = cache.get(doc);
  if (ast === undefined) {
    try {
      ast = parse(doc);
    } catch {
      ast = null;
    }
    cache.set(doc, ast);
  }
  return ast;
}
