/*
 * Checks that icon and colour choices get words in English and Arabic, including the general word
 * for an unlisted colour.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { ztColorLabel, ztIconLabel } from './zt_choice_names';
import { ZtIconMap } from './zt_icons';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('choice names', () => {
  it('says every icon the pickers offer in words of both languages, never by its stored name', () => {
    for (const name of ZtIconMap.names()) {
      // An icon missing from the word table fails here: "local_cafe" would fall back to "local
      // cafe", whose small first letter matches the pattern.
      expect(ztIconLabel(name, en), name).not.toMatch(/_|^[a-z]/);
      expect(ztIconLabel(name, ar), name).toMatch(/^[\u0600-\u06ff ]+$/);
    }
  });

  it.each([
    ['8A5FC0', 'Purple', 'بنفسجي'],
    ['#c97e2a', 'Orange', 'برتقالي'],
    ['123456', 'Colour', 'لون'],
  ])('names the colour %s', (hex, english, arabic) => {
    expect([ztColorLabel(hex, en), ztColorLabel(hex, ar)]).toEqual([english, arabic]);
  });
});
