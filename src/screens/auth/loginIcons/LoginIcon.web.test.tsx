/**
 * @jest-environment jsdom
 */
// The login icons in the browser: the page gets their font once, from the bundled bytes, ready as it is added.
import fs from 'node:fs';
import path from 'node:path';
import type React from 'react';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

const committedFont = fs.readFileSync(path.join(__dirname, 'LoginIcons.ttf'));

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: ArrayBuffer,
    readonly descriptors: object,
  ) {}
}

/** Draws two icons with the module loaded afresh; `withFontApi` gives the page a font API. */
function drawIcons(withFontApi: boolean) {
  const added: FakeFontFace[] = [];
  const g = globalThis as Record<string, unknown>;
  if (withFontApi) {
    g.FontFace = FakeFontFace;
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: FakeFontFace) => added.push(face) },
    });
  } else {
    delete g.FontFace;
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
  }
  const container = document.createElement('div');
  document.body.appendChild(container);
  // loaded afresh, so each case starts with a page that has no face yet
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const R = require('react') as typeof React;
    const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
    const { LoginIcon } = require('./LoginIcon.web') as typeof import('./LoginIcon.web');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const root = createRoot(container);
    R.act(() => {
      root.render([
        R.createElement(LoginIcon, { key: 'eye', name: 'eye', size: 22 }),
        R.createElement(LoginIcon, { key: 'account', name: 'account', size: 22 }),
      ]);
    });
  });
  const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
  const text = container.textContent;
  return { added, fontRules: rules.filter((r) => r.includes('@font-face')), text };
}

describe('login icons in the browser', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  test('with a font API the page gets one face made from the committed font, and no font rule', () => {
    const { added, fontRules, text } = drawIcons(true);
    expect(added).toHaveLength(1);
    expect(added[0].family).toBe('nuptiva-login-icons');
    expect(Buffer.from(added[0].source).equals(committedFont)).toBe(true);
    expect(added[0].descriptors).toEqual({ display: 'block' });
    expect(fontRules).toEqual([]);
    expect(text).toHaveLength(4); // two glyphs outside the basic plane
  });

  test('without one it gets one font-face rule with the font as a data address', () => {
    const { added, fontRules } = drawIcons(false);
    expect(added).toEqual([]);
    expect(fontRules).toHaveLength(1);
    expect(fontRules[0]).toContain(`data:font/ttf;base64,${committedFont.toString('base64')}`);
    expect(fontRules[0]).toContain('font-family:"nuptiva-login-icons"');
  });
});
