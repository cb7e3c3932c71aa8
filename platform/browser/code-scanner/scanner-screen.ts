import { markRaw, reactive } from 'vue';
import type { CodeScanner, ScanResult } from '../../code-scanner';

/** Pictures are scaled down to at most this many pixels a side before decoding. */
const MAX_DECODE_SIDE = 1600;

/** The QR code's text in a picture; null when it holds no code that can be read. */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  // The decoder is most of the weight of the client's script, and only a scan needs it.
  const { default: jsQR } = await import('jsqr');
  const code = jsQR(context.getImageData(0, 0, width, height).data, width, height);
  return code ? code.data : null;
}

interface OpenScan {
  resolve(result: ScanResult): void;
  reject(error: Error): void;
}

/**
 * The phone's code scanner, as a screen of the simulated phone: a picture taken (or picked) in place of
 * the camera is decoded; closing the screen cancels the scan.
 */
export class ScannerScreen implements CodeScanner {
  readonly state = reactive({ open: null as OpenScan | null, unreadable: false, decoding: false });

  scanCode(): Promise<ScanResult> {
    this.cancel();
    return new Promise((resolve, reject) => {
      this.state.unreadable = false;
      this.state.open = markRaw({ resolve, reject });
    });
  }

  cancel(): void {
    const open = this.state.open;
    this.state.open = null;
    open?.reject(new Error('scan cancelled'));
  }

  /** Decodes the picture; one without a readable code keeps the screen open with a notice. */
  async takePicture(picture: Blob): Promise<void> {
    const open = this.state.open;
    if (!open) return;
    this.state.decoding = true;
    let text: string | null;
    try {
      text = await decodeQrPicture(picture);
    } catch {
      text = null;
    } finally {
      this.state.decoding = false;
    }
    if (this.state.open !== open) return;
    if (text === null) {
      this.state.unreadable = true;
      return;
    }
    this.state.open = null;
    open.resolve({ result: text });
  }
}
