import { mkdir, stat } from 'node:fs/promises';
import { dirname, relative } from 'node:path';
import sharp from 'sharp';
import { shellPictures, type ShellPicture } from './art.js';
import { shellPaths } from './paths.js';

// Launcher icons and splash screens of the Android and iOS shells and the installable web app, drawn from the
// app's own mark and wordmark.
async function write(picture: ShellPicture): Promise<number> {
  await mkdir(dirname(picture.path), { recursive: true });
  let image = sharp(Buffer.from(picture.svg), { density: 72 });
  if (picture.opaque) image = image.flatten({ background: '#000000' }).removeAlpha();
  image = image.png(
    picture.palette
      ? { palette: true, quality: 92, effort: 10, dither: 0.8 }
      : { compressionLevel: 9, effort: 10 },
  );
  await image.toFile(picture.path);
  return (await stat(picture.path)).size;
}

for (const picture of shellPictures()) {
  const size = await write(picture);
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${relative(shellPaths.client, picture.path)}`);
}
