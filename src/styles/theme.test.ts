/*
 * Guards the colours that exist twice, as script values and as CSS variables, by reading the
 * stylesheet as text and comparing the pairs listed below.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { theme } from './tokens';

const css = readFileSync(resolve(process.cwd(), 'src/styles/theme.css'), 'utf8');

/** The value a CSS variable of the theme is given. */
function cssValue(name: string): string | undefined {
  // The colon after the name keeps uses such as `var(--hz-brand)` from matching; the first
  // declaration wins.
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

describe('theme', () => {
  it.each<[keyof typeof theme, string]>([
    ['brand', '--hz-brand'],
    ['link', '--hz-link'],
    ['price', '--hz-price'],
    ['sale', '--hz-sale'],
    ['white', '--hz-card-bg'],
  ])('the script value %s is the style value of %s', (key, variable) => {
    const value = cssValue(variable);
    expect(value, variable).toBeDefined();
    // Brings both notations to one form: '#FFF' becomes '#ffffff'.
    const long = (c: string) => (c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c).toLowerCase();
    expect(long(value!)).toBe(long(theme[key]));
  });

  it("gives Vant's primary colour the brand colour", () => {
    expect(cssValue('--van-primary-color')).toBe('var(--hz-brand)');
  });
});
