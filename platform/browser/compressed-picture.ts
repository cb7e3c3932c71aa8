/** A compressed picture is at most this many pixels on its longer side, and a smaller file is kept as it is. */
export const COMPRESSED_MAX_SIDE = 1600;
export const COMPRESSED_MAX_BYTES = 1024 * 1024;
const JPEG_QUALITY = 0.8;

/** The size a picture is drawn at: its own when it fits, else scaled down to fit the longer side. */
export function fittedSize(width: number, height: number, maxSide = COMPRESSED_MAX_SIDE) {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A large picture re-encoded as a JPEG of bounded size through a canvas, as a phone's compressed pick gives
 * it; a small one, or one the browser cannot decode, stays as it came.
 */
export async function compressedPicture(file: File): Promise<File> {
  if (file.size <= COMPRESSED_MAX_BYTES) return file;
  try {
    const bitmap = await createImageBitmap(file);
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (blob === null) return file;
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
  } catch {
    return file;
  }
}
