/*
 * Checks that `iconPicture` turns an icon's data into an SVG document packed in a data address.
 * Each test unpacks the address with `documentOf` and looks at the markup: size, stroke, fill and
 * one element for each shape. Colours come from the caller, so the tests also check that markup
 * characters in them are escaped.
 */
import type { LucideIconData } from 'lucide-react-native';

import { iconPicture } from '../iconPicture';
import { arrowLeftRightData, heartData, sproutData, usersData } from '../lucide';

const PREFIX = 'data:image/svg+xml,';
/**
 * Checks the prefix, then decodes the rest. `decodeURIComponent` throws on a malformed escape, so
 * a badly encoded address fails here too.
 */
const documentOf = (src: string) => {
  expect(src.startsWith(PREFIX)).toBe(true);
  return decodeURIComponent(src.slice(PREFIX.length));
};

describe('iconPicture', () => {
  it.each<[string, LucideIconData]>([
    ['sprout', sproutData],
    ['users', usersData],
    ['arrow-left-right', arrowLeftRightData],
  ])('draws %s with every line of the icon, in the colour asked for', (_, data) => {
    const doc = documentOf(iconPicture(data, '#00ba7c'));
    expect(doc).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="24" height="24" viewBox="0 0 24 24"/,
    );
    expect(doc).toContain('stroke="#00ba7c" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"');
    for (const [tag, attrs] of data.node) {
      // `key` belongs to React's lists and must not reach the document. The other attributes are
      // expected in the order of the data, joined by single spaces.
      const shown = Object.entries(attrs)
        .filter(([k]) => k !== 'key')
        .map(([k, v]) => `${k}="${String(v)}"`)
        .join(' ');
      expect(doc).toContain(`<${tag} ${shown}></${tag}>`);
    }
    expect(doc).not.toContain('key=');
    expect(doc.endsWith('</svg>')).toBe(true);
  });

  it('writes attribute names as a document spells them and keeps a hostile colour inside its attribute', () => {
    // A made-up icon with size 16 shows that width, height and viewBox follow the data, not a
    // fixed 24. `strokeDasharray` must come out as `stroke-dasharray`.
    const data = {
      name: 'test',
      size: 16,
      node: [['rect', { strokeDasharray: '2 1', width: '4', key: 'k' }]],
    } as unknown as LucideIconData;
    const doc = documentOf(iconPicture(data, '"/><script>x</script>'));
    expect(doc).toContain('width="16" height="16" viewBox="0 0 16 16"');
    expect(doc).toContain('<rect stroke-dasharray="2 1" width="4"></rect>');
    // The quote and the angle brackets become entities, so the value can't close the `stroke`
    // attribute and open an element.
    expect(doc).toContain('stroke="&quot;/&gt;&lt;script&gt;x&lt;/script&gt;"');
    expect(doc).not.toContain('<script');
  });

  it('leaves the shapes empty unless asked to fill them, and fills them in the colour given', () => {
    expect(documentOf(iconPicture(heartData, '#111'))).toContain('fill="none" stroke="#111"');
    const filled = documentOf(iconPicture(heartData, '#e0245e', '#e0245e'));
    expect(filled).toContain('fill="#e0245e" stroke="#e0245e"');
    expect(filled).not.toContain('fill="none"');
    // The fill goes through the same escaping as the stroke.
    expect(documentOf(iconPicture(heartData, '#111', '"/>'))).toContain('fill="&quot;/&gt;"');
  });

  it('gives one address per colour', () => {
    // The same icon and colour must give an equal string, so the address can serve as a stable key
    // for the picture.
    expect(iconPicture(usersData, '#111')).toBe(iconPicture(usersData, '#111'));
    expect(iconPicture(usersData, '#111')).not.toBe(iconPicture(usersData, '#222'));
  });
});
