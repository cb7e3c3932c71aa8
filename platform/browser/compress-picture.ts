/** What the phone's chooser gives for a compressed picture: at most this long on its longer side. */
export const COMPRESSED_LONGEST_SIDE_PX = 1280;
export const COMPRESSED_JPEG_QUALITY = 0.8;

/** The size of a picture scaled down to the longest side; a smaller picture keeps its size. */
export function scaledSize(
  width: number,
  height: number,
  longest = COMPRESSED_LONGEST_SIDE_PX,
): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;

/** The picture scaled down and encoded as JPEG in the page; a file the browser cannot draw stays as it is. */
export async function compressPicture(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_JPEG_QUALITY),
    );
    if (!blob) throw new Error('the canvas gave no JPEG');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

/** Whether the browser can draw the file, as a phone's gallery lists only what it can show. */
export async function isDrawablePicture(file: File): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}
