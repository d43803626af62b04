/*
 * Prints the calls to t or ding whose first argument is neither a string literal, a plain template
 * nor a conditional expression. Files are first filtered by their text, then parsed and walked
 * node by node.
 */
import * as fs from 'fs';
import ts from 'typescript';
import { appSources } from '../src/catalogues/scan';
const root = '/work/wt/cat/src';
for (const f of appSources(root)) {
  const text = fs.readFileSync(f, 'utf8');
  if (!/i18n\/t'|toast\/ding'|\.\/ding'/.test(text)) continue;
  // The true sets parent links, which getStart and getText need to find their way back to the
  // source text.
  const file = ts.createSourceFile(f, text, ts.ScriptTarget.Latest, true, f.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && (n.expression.text === 't' || n.expression.text === 'ding')) {
      const a = n.arguments[0];
      if (a && !ts.isStringLiteral(a) && !ts.isNoSubstitutionTemplateLiteral(a) && !ts.isConditionalExpression(a)) {
        // Positions count lines from 0, hence the 1 added.
        const line = file.getLineAndCharacterOfPosition(a.getStart()).line + 1;
        console.log(`${f.slice(root.length + 1)}:${line}: ${n.expression.text}(${a.getText().slice(0, 70).replace(/\s+/g, ' ')})`);
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
}
