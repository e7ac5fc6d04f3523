/*
 * Tests the finishing steps for the exported web page on a small sample page and script. Font
 * files are found in the script text and preloaded from the page's head, while the shared chunk
 * changes from a script tag into a preload and the signed-in part gets a preload of its own. Both
 * kinds of change must survive being applied twice without adding anything.
 */
import { entryScriptsOf, fontFilesOf, preloadedScriptsOf, withFontPreloads, withScriptPreloads, withSharedChunkPreloaded } from './webPage';

/**
 * Three deferred scripts, which browsers run in document order: runtime, shared modules, entry.
 * The tests below rely on that order.
 */
const page = `<!DOCTYPE html>
<html lang="fa">
  <head>
    <title>تسوا</title>
  </head>
  <body><div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-77aa.js" defer></script><script src="/_expo/static/js/web/__common-c3d2.js" defer></script><script src="/_expo/static/js/web/index-0f1e.js" defer></script>
</body>
</html>`;

// What Metro writes for asset modules in an exported entry script.
const script = [
  '__d(function(g,r,i,a,m,e,d){m.exports="/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.7958.woff2"},615,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="/assets/node_modules/@expo/vector-icons/build/vendor/Fonts/Ionicons.b4eb.ttf"},616,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="/assets/src/ui/assets/pin.960a.png"},617,[]);',
  // Named twice, listed once; a word that merely ends in a font extension is not a file.
  'var again="/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.7958.woff2",word="not.ttf";',
].join('\n');

describe('the web page preloads the entry script’s fonts', () => {
  test('the font files an entry script names, each once', () => {
    // The result keeps the order of first mention and leaves out the .png.
    expect(fontFilesOf(script)).toEqual([
      '/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.7958.woff2',
      '/assets/node_modules/@expo/vector-icons/build/vendor/Fonts/Ionicons.b4eb.ttf',
    ]);
    // With lazily loaded chunks the page loads the runtime and the shared modules before the entry.
    expect(entryScriptsOf(page)).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-77aa.js',
      '/_expo/static/js/web/__common-c3d2.js',
      '/_expo/static/js/web/index-0f1e.js',
    ]);
  });

  test('one CORS-mode preload per font in the head, with its type; a second pass adds nothing', () => {
    const once = withFontPreloads(page, fontFilesOf(script));
    // Cut at the closing head tag, so a preload placed in the body would not be found.
    const head = once.slice(0, once.indexOf('</head>'));
    // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be matched and
    // the font would be downloaded twice.
    expect(head).toContain(
      '<link rel="preload" href="/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.7958.woff2" as="font" type="font/woff2" crossorigin>',
    );
    expect(head).toContain('href="/assets/node_modules/@expo/vector-icons/build/vendor/Fonts/Ionicons.b4eb.ttf" as="font" type="font/ttf" crossorigin>');
    // Strings compare by content here: the second pass must return the very same text.
    expect(withFontPreloads(once, fontFilesOf(script))).toBe(once);
    expect(withFontPreloads(page, [])).toBe(page);
  });

  test('a page without a head is refused rather than left without its preloads', () => {
    expect(() => withFontPreloads('<div></div>', ['/a.woff2'])).toThrow('</head>');
  });
});

describe('the shared modules and the signed-in part are preloaded, not run before the first screen', () => {
  test('the shared chunk becomes a preload the app runs itself; the runtime and the entry stay scripts, in order', () => {
    const finished = withScriptPreloads(withSharedChunkPreloaded(page), ['/_expo/static/js/web/SignedInApp-9a8b.js']);
    // The shared chunk has left the list because it is no longer a script tag; the other two keep
    // their order.
    expect(entryScriptsOf(finished)).toEqual(['/_expo/static/js/web/__expo-metro-runtime-77aa.js', '/_expo/static/js/web/index-0f1e.js']);
    // The data-shared-chunk attribute sets this preload apart from the signed-in part's, which is
    // expected without it.
    expect(finished).toContain('<link rel="preload" as="script" href="/_expo/static/js/web/__common-c3d2.js" data-shared-chunk>');
    // The signed-in part is listed first although its preload is added after the shared chunk's.
    expect(preloadedScriptsOf(finished)).toEqual(['/_expo/static/js/web/SignedInApp-9a8b.js', '/_expo/static/js/web/__common-c3d2.js']);
    expect(finished.slice(0, finished.indexOf('</head>'))).toContain('<link rel="preload" as="script" href="/_expo/static/js/web/SignedInApp-9a8b.js">');
    // A second pass changes nothing.
    expect(withScriptPreloads(withSharedChunkPreloaded(finished), ['/_expo/static/js/web/SignedInApp-9a8b.js'])).toBe(finished);
  });

  test('a page without shared modules is left as it is', () => {
    // Removes the whole shared script tag, leaving only the runtime and the entry.
    const single = page.replace(/<script src="[^"]*__common[^"]*" defer><\/script>/, '');
    expect(withSharedChunkPreloaded(single)).toBe(single);
  });
});
