// Renders every picture in the manifest to app/public/img/. Run from app/ with
// `node --import tsx scripts/make-images.ts [--force] [--sheet /tmp/sheet.png]`; `npm run build -w app`
// does it first. `--sheet` also writes one PNG of all pictures, for looking them over.
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { manifest } from './images/manifest';
import { pictureMarkup, type PictureSpec } from './images/picture';
import { iconFile, iconPackage, IconSet } from './images/svg';

/**
 * Resolved from this module's own location, so the output folder does not depend on the directory
 * the command is run from.
 */
export const defaultOutDir = fileURLToPath(new URL('../public/img/', import.meta.url));
const imagesDir = fileURLToPath(new URL('./images/', import.meta.url));

export interface MakeImagesOptions {
  outDir?: string;
  /** Rebuild every picture even when its output is newer than its inputs. */
  force?: boolean;
  /**
   * Used in place of the manifest, not merged with it; each key is the output file name.
   */
  pictures?: Readonly<Record<string, PictureSpec>>;
}

export interface MakeImagesResult {
  outDir: string;
  /**
   * Sorted names relative to outDir; includes LICENSES.txt when its text changed, whereas upToDate
   * lists pictures only.
   */
  written: string[];
  upToDate: string[];
}

/**
 * A file whose status cannot be read counts as infinitely old: a missing target is never newer
 * than its inputs and so gets rendered, and a missing input never forces a rebuild.
 */
async function mtime(path: string): Promise<number> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

// The modules every picture goes through: this script and the shared ones beside the manifest.
async function sharedInputs(): Promise<string[]> {
  const entries = await readdir(imagesDir, { withFileTypes: true });
  // Only files directly in the folder count, and a change to one of them makes all pictures stale.
  // A drawing module in a subfolder affects just its own pictures, through the inputs list in
  // makeImages.
  const shared = entries
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => join(imagesDir, e.name));
  return [fileURLToPath(import.meta.url), ...shared];
}

export function checkSpec(name: string, spec: PictureSpec): void {
  const ext = /\.(png|jpg)$/.exec(name)?.[1];
  if (ext !== spec.format) throw new Error(`${name}: declared format ${spec.format} does not match its name`);
  // This also keeps out path separators, so a key such as ../x.png cannot write outside outDir.
  if (!/^[\w-]+\.(png|jpg)$/.test(name))
    throw new Error(`${name}: a picture name is letters, digits, _ and -`);
  if (!Number.isInteger(spec.width) || !Number.isInteger(spec.height) || spec.width < 1 || spec.height < 1) {
    throw new Error(`${name}: width and height must be positive whole pixels`);
  }
}

async function render(spec: PictureSpec, markup: string): Promise<Buffer> {
  // librsvg reads the size from the markup; 72 dpi makes one SVG unit one pixel
  const image = sharp(Buffer.from(markup), { density: 72 });
  // JPEG has no transparency, so transparent areas are laid on white first.
  const out =
    spec.format === 'png'
      ? image.png({ compressionLevel: 9, adaptiveFiltering: false })
      : image
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' });
  const { data, info } = await out.toBuffer({ resolveWithObject: true });
  // A drawing writes its own markup and may state another size than the spec, which is caught here
  // before the file is written.
  if (info.width !== spec.width || info.height !== spec.height) {
    throw new Error(`rendered ${info.width}x${info.height}, expected ${spec.width}x${spec.height}`);
  }
  return data;
}

/**
 * The name is padded to 28 characters and followed by one more space, so 3.jpg gets 24 spaces
 * before its credit and a longer name still stands apart. A drawing that used glyphs credits both
 * the project and the icon package.
 */
function licenceLine(name: string, spec: PictureSpec, icons: readonly string[], pkg: string): string {
  const list = icons.map((i) => `"${i}"`).join(', ');
  const credit = spec.source.kind === 'icon' ? `icon ${list} from ${pkg}` : 'drawn for this project';
  const extra = spec.source.kind === 'drawing' && icons.length > 0 ? `, with icons ${list} from ${pkg}` : '';
  return `${name.padEnd(28)} ${credit}${extra}`;
}

async function writeIfChanged(path: string, text: string): Promise<boolean> {
  // A file that cannot be read gives undefined, which never equals the text, so the file is
  // written.
  const old = await readFile(path, 'utf8').catch(() => undefined);
  if (old === text) return false;
  await writeFile(path, text);
  return true;
}

export async function makeImages(options: MakeImagesOptions = {}): Promise<MakeImagesResult> {
  const outDir = options.outDir ?? defaultOutDir;
  const pictures = options.pictures ?? manifest;
  await mkdir(outDir, { recursive: true });
  const shared = await Promise.all((await sharedInputs()).map(mtime));
  const sharedNewest = Math.max(...shared);
  const pkg = iconPackage();
  const pkgLabel = `${pkg.name} ${pkg.version} (${pkg.license})`;

  // Every entry is checked and drawn before anything is rendered, so a mistake anywhere in the
  // manifest stops the run before it writes a single picture.
  const plans = Object.keys(pictures)
    .sort()
    .map((name) => {
      const spec = pictures[name] as PictureSpec;
      checkSpec(name, spec);
      // A new set for each picture keeps used limited to that picture's glyphs, while the glyph
      // text itself is cached across sets. pictureMarkup has to run before used is read, because
      // drawing is what fills it.
      const icons = new IconSet();
      let markup: string;
      try {
        markup = pictureMarkup(spec, icons);
      } catch (err) {
        throw new Error(`${name}: ${(err as Error).message}`, { cause: err });
      }
      const used = [...icons.used].sort();
      const inputs = used.map(iconFile);
      if (spec.source.kind === 'drawing') inputs.push(spec.source.drawing.file);
      return { name, spec, markup, inputs, credit: licenceLine(name, spec, used, pkgLabel) };
    });

  const result: MakeImagesResult = { outDir, written: [], upToDate: [] };
  await Promise.all(
    plans.map(async ({ name, spec, markup, inputs }) => {
      const target = join(outDir, name);
      const newest = Math.max(sharedNewest, ...(await Promise.all(inputs.map(mtime))));
      // The target must be strictly newer: with the newest input at 1000 ms, a target at 1001 is
      // kept and one at 1000 is rendered again.
      if (!options.force && (await mtime(target)) > newest) {
        result.upToDate.push(name);
        return;
      }
      let data: Buffer;
      try {
        data = await render(spec, markup);
      } catch (err) {
        throw new Error(`${name}: ${(err as Error).message}`, { cause: err });
      }
      // written aside and moved into place, so an interrupted run never leaves a cut-off picture
      // that looks newer than its sources
      const partial = `${target}.part`;
      await writeFile(partial, data);
      await rename(partial, target);
      // Renders finish in no fixed order, hence the sorting before the result is returned.
      result.written.push(name);
    }),
  );

  // Taken from all plans, including pictures left as they were, so the list stays complete after a
  // partial rebuild.
  const credits = plans.map((p) => p.credit);
  const licences =
    'Pictures in this folder are generated by app/scripts/make-images.ts from app/scripts/images/manifest.ts.\n' +
    `Icons come from the ${pkg.name} package, version ${pkg.version}, under the ${pkg.license} licence\n` +
    '(the full notice is the LICENSE file in that package).\n' +
    'Pictures marked "drawn for this project" are our own artwork.\n\n' +
    credits.join('\n') +
    '\n';
  if (await writeIfChanged(join(outDir, 'LICENSES.txt'), licences)) result.written.push('LICENSES.txt');
  result.written.sort();
  result.upToDate.sort();
  return result;
}

/**
 * One PNG showing every picture, each fitted into a cell on a mid-grey ground (so white and
 * transparent pictures show) with its name beneath: for looking the set over, not for shipping.
 */
export async function contactSheet(outDir: string, file: string, names: readonly string[]): Promise<void> {
  const cell = 200;
  const label = 22;
  const gap = 12;
  const columns = 8;
  // Nine names need two rows, which gives a sheet of 8 * 212 + 12 = 1708 by 2 * 234 + 12 = 480
  // pixels.
  const rows = Math.ceil(names.length / columns);
  const width = columns * (cell + gap) + gap;
  const height = rows * (cell + label + gap) + gap;
  const layers = await Promise.all(
    names.map(async (name, i) => {
      const left = gap + (i % columns) * (cell + gap);
      const top = gap + Math.floor(i / columns) * (cell + label + gap);
      // Keeps the proportions and enlarges small pictures too: 100 x 50 becomes 200 x 100, then
      // sits 50 pixels down in its cell.
      const image = await sharp(join(outDir, name)).resize(cell, cell, { fit: 'inside' }).png().toBuffer();
      const meta = await sharp(image).metadata();
      const caption = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}">` +
          `<text x="${cell / 2}" y="16" font-family="sans-serif" font-size="13" fill="#222" text-anchor="middle">` +
          `${name}</text></svg>`,
      );
      return [
        {
          input: image,
          left: left + Math.floor((cell - (meta.width ?? cell)) / 2),
          top: top + Math.floor((cell - (meta.height ?? cell)) / 2),
        },
        { input: caption, left, top: top + cell },
      ];
    }),
  );
  await sharp({ create: { width, height, channels: 4, background: '#B8BCC2' } })
    .composite(layers.flat())
    .png()
    .toFile(file);
}

async function main(): Promise<void> {
  const started = performance.now();
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const sheetAt = args.indexOf('--sheet');
  const r = await makeImages({ force });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  // relative gives an empty string when the output folder is the current directory.
  const where = relative(process.cwd(), r.outDir) || '.';
  console.log(
    `images: ${r.written.length} written, ${r.upToDate.length} up to date in ${where} (${seconds} s)`,
  );
  // The sheet reads the finished files back from outDir, so it has to come after makeImages.
  if (sheetAt >= 0) {
    const file = args[sheetAt + 1];
    if (!file) throw new Error('--sheet needs a file name');
    await contactSheet(r.outDir, file, Object.keys(manifest).sort());
    console.log(`contact sheet: ${file}`);
  }
}

// True only when Node was started with this script, so the tests can import makeImages without
// setting off a build.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
