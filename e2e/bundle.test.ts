// The exported web app: one icon font, the screens beyond the first ones in chunks of their own, and
// the libraries that only those screens use kept out of the first load.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { WEB_ROOT } from './support/harness';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
}

describe('web export', () => {
  it('ships only the Ionicons font', () => {
    assert.ok(existsSync(join(WEB_ROOT, 'index.html')), 'run through npm run e2e');
    const fonts = filesUnder(WEB_ROOT).filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
    assert.equal(fonts.length, 1, `fonts: ${fonts.join(', ')}`);
    assert.match(fonts[0], /Ionicons\.[0-9a-f]+\.ttf$/);
  });

  it('loads the later screens as their own chunks', () => {
    const html = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    const scripts = readdirSync(join(WEB_ROOT, '_expo/static/js/web')).filter((name) => name.endsWith('.js'));
    for (const screen of ['create-quotation', 'notifications', 'quotations']) {
      const chunk = scripts.find((name) => name.startsWith(`${screen}-`));
      assert.ok(chunk, `no chunk for ${screen}`);
      assert.ok(!loaded.some((src) => src.endsWith(chunk)), `${screen} is loaded by index.html`);
    }
    // The landing page is drawn from the entry itself.
    const entry = loaded.find((src) => !/\/__[^/]*$/.test(src));
    assert.ok(entry, 'no entry script');
    assert.match(readFileSync(join(WEB_ROOT, entry), 'utf8'), /Comenzar Ahora/);
  });

  it('leaves the libraries only later screens use out of the scripts of index.html', () => {
    const html = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    const firstLoad = loaded.map((src) => readFileSync(join(WEB_ROOT, src), 'utf8')).join('\n');
    const scripts = readdirSync(join(WEB_ROOT, '_expo/static/js/web')).filter((name) => name.endsWith('.js'));
    const shared = scripts.find((name) => name.startsWith('__common-'));
    assert.ok(shared, 'no shared chunk');
    assert.ok(!loaded.some((src) => src.endsWith(shared)), 'index.html loads the shared chunk');
    // The entry knows where to fetch it from when the first later screen loads.
    assert.ok(firstLoad.includes(`/_expo/static/js/web/${shared}`), "the entry lacks the shared chunk's address");
    const later = scripts
      .filter((name) => !loaded.some((src) => src.endsWith(name)))
      .map((name) => readFileSync(join(WEB_ROOT, '_expo/static/js/web', name), 'utf8'))
      .join('\n');
    for (const [library, marker] of [
      ['@shopify/flash-list', 'FlashList'],
      ['react-native-svg', 'RNSVG'],
      ['expo-file-system', 'ExponentFileSystem'],
      ['expo-image-picker', 'launchImageLibraryAsync'],
      ['expo-image-manipulator', 'manipulateAsync'],
      // The landing page's icons arrive after its first paint, the sign-in window's library with the login form.
      ['the Ionicons glyph map', '"arrow-forward-circle-sharp"'],
      ['expo-font', 'ExpoFontLoader'],
      ['expo-web-browser', 'ExpoWebBrowserRedirectHandle'],
    ]) {
      assert.ok(!firstLoad.includes(marker), `${library} is in the first load`);
      assert.ok(later.includes(marker), `${library} is in no later chunk`);
    }
  });
});
