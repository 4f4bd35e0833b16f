/*
 * Checks which character references decodeHtmlEntities replaces and which it leaves as written,
 * first on hand-picked texts, then on the whole name list. The decoder builds its own tables from
 * the same two packages, so the list tests exercise matching and lengths, while the counts notice
 * a changed list.
 */
import { characterEntities } from 'character-entities';
import { characterEntitiesLegacy } from 'character-entities-legacy';

import { decodeHtmlEntities } from '@/lib/htmlEntities';

describe('decodeHtmlEntities', () => {
  // In `&notit;` the run "notit" is no full name, so it is shortened until the legacy name "not"
  // matches, and "it;" stays as text.
  it.each([
    ['Freibier &amp; Bratwurst', 'Freibier & Bratwurst'],
    ['Sommerfest &#8211; heute', 'Sommerfest \u2013 heute'],
    ['Sommerfest &#x2013; heute', 'Sommerfest \u2013 heute'],
    ['&#x1F37A;', '\u{1F37A}'],
    ['upper-case X is no hex: &#X2013;', 'upper-case X is no hex: &#X2013;'],
    ['&copy2025 Quorvel', '\u00a92025 Quorvel'],
    ['&notin; a set', '\u2209 a set'],
    ['&notit; a set', '\u00acit; a set'],
    ['&NotEqualTilde;', '\u2242\u0338'],
    ['&Afr;', '\u{1D504}'],
    ['&bogus; stays', '&bogus; stays'],
    ['&#1F; is no decimal', '&#1F; is no decimal'],
    ['&#; &#x;', '&#; &#x;'],
    ['&#1114112; is past the last code point', '&#1114112; is past the last code point'],
    // 33 characters from the ampersand up to the semicolon fit the window, 34 do not.
    [`&#${'0'.repeat(28)}65;`, 'A'],
    [`&#${'0'.repeat(29)}65;`, `&#${'0'.repeat(29)}65;`],
    ['no ampersand at all', 'no ampersand at all'],
    ['a lone & at the end &', 'a lone & at the end &'],
    ['&amp;amp; decodes once', '&amp; decodes once'],
    ['', ''],
  ])('decodes %p as %p', (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });

  describe("against the standard's list of names", () => {
    const names = Object.entries(characterEntities);
    const legacy = new Set(characterEntitiesLegacy);

    it('holds the whole list', () => {
      expect(names.length).toBe(2125);
      expect(legacy.size).toBe(106);
    });

    it('decodes every name with its semicolon, between other text', () => {
      // The letters on both sides expose a wrong reference length, which would swallow the "b" or
      // leave the semicolon.
      const wrong = names.filter(([name, value]) => decodeHtmlEntities(`a&${name};b`) !== `a${value}b`);
      expect(wrong).toEqual([]);
    });

    it('decodes the legacy names without semicolon, and no other name', () => {
      const wrong = names.filter(([name, value]) => {
        const decoded = decodeHtmlEntities(`&${name} `);
        // A name outside the legacy set may still change in part: `&notin ` becomes "¬in ". Only
        // its full value is ruled out.
        return legacy.has(name) ? decoded !== `${value} ` : decoded === `${value} `;
      });
      expect(wrong).toEqual([]);
    });
  });
});
