// Fails when an icon font of @expo/vector-icons other than Ionicons reaches the Android export.
// Exported assets are named by the MD5 of their content, so the fonts are recognised by theirs.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const exportDir = process.argv[2] || 'dist-android';
const fontsDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

const iconFonts = new Map(readdirSync(fontsDir).map((name) => [md5(join(fontsDir, name)), name]));
const shipped = readdirSync(join(exportDir, 'assets'))
  .map((name) => iconFonts.get(name))
  .filter(Boolean);

if (shipped.length !== 1 || shipped[0] !== 'Ionicons.ttf') {
  console.error(`Android export ships these icon fonts: ${shipped.join(', ') || 'none'} (expected only Ionicons.ttf)`);
  process.exit(1);
}
console.log('Android export: Ionicons is the only icon font.');
