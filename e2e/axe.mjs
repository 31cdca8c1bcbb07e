// An accessibility audit of what a page shows now: axe-core's WCAG 2.1 A and AA rules, run inside the page.
// Serious and critical findings fail, except the contrast of the brand colours (white on the app's orange,
// either way round), which the Theme keeps as they are.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BRAND = ['#ffffff', '#f57a20'];

function isBrandContrast(node) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data?.bgColor) return false;
  const pair = [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()].sort();
  return pair[0] === BRAND[1] && pair[1] === BRAND[0];
}

/** The serious and critical findings on the page, each as "rule: target (summary)". */
export async function auditPage(page) {
  // the icon fonts in, so axe tells their glyphs from text, and the animations' tails run out (a label
  // fading out at an opacity of 0.00001 still counts as shown)
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[style*="opacity"]')].every((node) => {
        const opacity = Number(node.style.opacity);
        return !(opacity > 0 && opacity < 0.01) && !(opacity > 0.99 && opacity < 1);
      }),
    null,
    { timeout: 5000 },
  );
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page
    .evaluate(
      (tags) =>
        window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
      TAGS,
    )
    .then((result) => result.violations);
  const findings = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isBrandContrast(node)) continue;
      findings.push(
        `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1, 2).join('').trim()}) ${node.html.slice(0, 160)}`,
      );
    }
  }
  return findings;
}

const GLYPHS = new Set(
  ['MaterialCommunityIcons', 'MaterialIcons'].flatMap((set) =>
    Object.keys(
      JSON.parse(
        fs.readFileSync(
          require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`),
          'utf8',
        ),
      ),
    ),
  ),
);

// Icon fonts draw their glyphs from the private use areas; in a name they are read out as noise.
const ICON_CHARACTERS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/**
 * Every control the member can reach (by pointer or keyboard) on the page now, as role and spoken name;
 * the findings list the ones without a role, without a name, or named by an icon's glyph identifier
 * ("dots-vertical", "account-search").
 */
export async function auditControls(page) {
  const controls = await page.evaluate(() => {
    const IMPLICIT = {
      BUTTON: 'button',
      A: 'link',
      SELECT: 'combobox',
      TEXTAREA: 'textbox',
      INPUT: 'textbox',
    };
    const shown = (el) => {
      if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) return false;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      return rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
    };
    const nameOf = (el) => {
      const labelled = el.getAttribute('aria-labelledby');
      if (labelled) {
        return labelled
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      return (
        el.getAttribute('aria-label') ||
        (el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent) ||
        el.getAttribute('placeholder') ||
        el.textContent ||
        el.getAttribute('title') ||
        ''
      ).trim();
    };
    const found = document.querySelectorAll('[tabindex="0"], button, a[href], select, textarea, input');
    return [...found]
      .filter((el) => shown(el) && !el.disabled && el.type !== 'hidden')
      .map((el) => ({
        role: el.getAttribute('role') || IMPLICIT[el.tagName] || '',
        name: nameOf(el),
        html: el.outerHTML.slice(0, 120),
      }));
  });
  const findings = [];
  for (const control of controls) {
    if (!control.role || control.role === 'none' || control.role === 'presentation') {
      findings.push(`no role: "${control.name}" ${control.html}`);
    } else if (!control.name) {
      findings.push(`no name: ${control.role} ${control.html}`);
    } else if (control.name.includes('-') && GLYPHS.has(control.name)) {
      findings.push(`named by its glyph: ${control.role} "${control.name}"`);
    } else if (ICON_CHARACTERS.test(control.name)) {
      findings.push(`named with an icon's characters: ${control.role} "${control.name}"`);
    }
  }
  return { controls, findings };
}
