/*
 * Covers the text side of a web build: the one-line summary made from the export's output, the
 * reading of the build's arguments, and the name of the stamp that goes with an output folder.
 * Everything runs on strings, so no build takes place.
 */
import { exportSummary, readBuildArgs } from './webBuildOutput';
import { stampPathOf } from './webBuildStamp';

// What `expo export -p web` prints, cut short (the colours of a terminal included).
const output = [
  'Starting Metro Bundler',
  'warning: Bundler cache is empty, rebuilding (this may take a minute)',
  'Web Bundled 12739ms index.ts (968 modules)',
  '',
  '\u001b[1m› Assets (26):\u001b[22m',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf (390KB)',
  'src/ui/assets/pin.960ac2967cb41b83e9bf3555e8a3656a.png (528B)',
  '',
  '› web bundles (10):',
  '_expo/static/js/web/index-72ee1c05bb02ac261114f64916f66a31.js (1.3MB)',
  '',
  '› Files (2):',
  'index.html (1.4KB)',
  'metadata.json (49B)',
  '',
  'Exported: dist/web',
].join('\n');

describe('a web build says what it built in one line', () => {
  test.each([
    ['the whole listing', output, 'built in 15.1 s: 10 scripts, 26 assets, 2 other files, 6.3 MB'],
    ['a listing without its headings', 'Exported: dist/web', 'built in 15.1 s: 6.3 MB'],
  ])('%s', (_case, printed, line) => {
    // 15,080 ms is 15.08 s, shown as 15.1. The counts come from the headings, so 10 scripts are
    // reported though the sample lists one.
    expect(exportSummary(printed, 15_080, 6.3 * 1024 * 1024)).toBe(line);
    expect(line).not.toContain('\n');
  });
});

describe('where a build goes', () => {
  test.each([
    [[], { outDir: 'dist/web', verbose: false }],
    [['--output-dir', 'dist/e2e-web'], { outDir: 'dist/e2e-web', verbose: false }],
    [['--verbose', '--output-dir', 'dist/e2e-web'], { outDir: 'dist/e2e-web', verbose: true }],
  ])('%j', (args, parsed) => {
    expect(readBuildArgs(args, 'dist/web')).toEqual(parsed);
  });

  // The export empties the folder it writes to.
  test.each([[['--output-dir', 'src']], [['--output-dir', 'dist']], [['--output-dir', 'dist/../src']], [['--output-dir', '/tmp/web']], [['--output-dir']], [['--out', 'dist/x']]])(
    '%j is refused',
    (args) => {
      // A lone --output-dir has no value after it and gets the usage error; dist/../src fails the
      // folder pattern, which allows no second slash.
      expect(() => readBuildArgs(args, 'dist/web')).toThrow(/build:web/);
    },
  );

  test('each build has its stamp beside it, so that one never passes for the other', () => {
    expect(stampPathOf('/p/dist/web')).toBe('/p/dist/web.stamp');
    // The trailing slash has to go first, or the stamp would land inside the folder as .stamp.
    expect(stampPathOf('/p/dist/e2e-web/')).toBe('/p/dist/e2e-web.stamp');
  });
});
