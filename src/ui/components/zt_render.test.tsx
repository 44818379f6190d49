/*
 * Renders shared components to static HTML on the server and checks the markup for the elements,
 * attributes and icon text that show their structure. Each case passes a node through `html`,
 * which wraps it in the English localization and the light theme, then searches the string or
 * counts pattern matches in it. No DOM is involved and no handler ever runs, so callbacks matter
 * only by being present or absent.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LocalizationProvider } from '../localization/localization_context';
import { AppTheme } from '../theme/app_theme';
import { ZtButton, ZtChoiceChips } from './zt_buttons';
import { ZtCard, ZtEmptyState, ZtSectionHeader } from './zt_cards';
import { ZtSheetOption } from './zt_sheets';

/**
 * Style elements are cut out first, so the CSS text inside them cannot satisfy or spoil a search
 * meant for the markup. The `s` flag lets the pattern span line breaks.
 */
function html(node: ReactNode): string {
  return renderToStaticMarkup(
    <LocalizationProvider locale="en">
      <ThemeProvider theme={AppTheme.light(false)}>{node}</ThemeProvider>
    </LocalizationProvider>,
  ).replace(/<style[^>]*>.*?<\/style>/gs, '');
}

/**
 * The pattern needs the `g` flag: without it `match` returns the first match plus its groups, not
 * every match. No match gives null, counted as 0.
 */
const count = (s: string, re: RegExp) => s.match(re)?.length ?? 0;
const noop = () => {};

describe('component structure', () => {
  it('gives an empty state a button only when it has both a label and an action', () => {
    expect(count(html(<ZtEmptyState title="T" message="M" icon="inbox" actionLabel="Add" />), /<button/g)).toBe(0);
    const withAction = html(<ZtEmptyState title="T" message="M" icon="inbox" actionLabel="Add" onAction={noop} />);
    expect(count(withAction, /<button/g)).toBe(1);
    // Lower case matters: `>add<` is the icon's text, while the label reads `Add`.
    expect(withAction).toContain('>add<');
  });

  it('disables a section header action that has a label but no callback', () => {
    expect(html(<ZtSectionHeader title="Budgets" actionLabel="See all" />)).toMatch(
      /<button[^>]*disabled=""[^>]*>See all/,
    );
    // Stricter than looking for the attribute: a class name containing "disabled" would fail it
    // too.
    expect(html(<ZtSectionHeader title="Budgets" actionLabel="See all" onAction={noop} />)).not.toMatch(/disabled/);
    expect(count(html(<ZtSectionHeader title="Budgets" />), /<button/g)).toBe(0);
  });

  it('shows a loading button as spinner and label only, and refuses taps', () => {
    const withIcon = html(<ZtButton label="Save" icon="save" loading onPressed={noop} />);
    expect(withIcon).toContain('data-testid="zt-button-spinner"');
    expect(withIcon).not.toContain('>save<');
    expect(withIcon).toMatch(/<button[^>]*disabled=""/);
    const plain = html(<ZtButton label="Save" icon="save" onPressed={noop} />);
    expect(plain).toContain('>save<');
    expect(plain).not.toMatch(/disabled=""/);
    // Without `onPressed` the button is disabled even though it is not loading.
    expect(html(<ZtButton label="Save" />)).toMatch(/disabled=""/);
  });

  it('makes a card tappable only with a callback', () => {
    expect(count(html(<ZtCard padding={16}>x</ZtCard>), /<button|role="button"/g)).toBe(0);
    expect(
      count(
        html(
          <ZtCard padding={16} onTap={noop}>
            x
          </ZtCard>,
        ),
        /<button|role="button"/g,
      ),
    ).toBe(1);
  });

  it('reserves no icon space in an option without an icon', () => {
    const row = html(<ZtSheetOption label="Cash" selected={false} onTap={noop} />);
    expect(row).not.toContain('material-icons');
    const selected = html(<ZtSheetOption label="Cash" icon="payments" selected onTap={noop} />);
    expect(count(selected, /material-icons/g)).toBe(2);
  });

  it('shows every chip unselected when nothing is selected', () => {
    const chips = html(
      <ZtChoiceChips
        items={[
          ['a', 'A'],
          ['b', 'B'],
        ]}
        selected={new Set()}
        onChanged={noop}
      />,
    );
    expect(count(chips, /aria-checked="false"/g)).toBe(2);
    expect(chips).not.toContain('aria-checked="true"');
  });
});
