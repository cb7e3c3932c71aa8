import { frameworkLanguage, host, type FrameworkLanguage } from '../../page-host';

export interface ScannerTexts {
  hint: string;
  unreadable: string;
  take: string;
}

const TEXTS: Readonly<Record<FrameworkLanguage, ScannerTexts>> = {
  zh: { hint: '将二维码放入框内', unreadable: '照片中未识别到二维码', take: '拍照' },
  en: {
    hint: 'Point the camera at a QR code',
    unreadable: 'No code found in the picture',
    take: 'Take picture',
  },
};

/** The scanner is the framework's screen: it speaks the language the app set for the framework. */
export function scannerTexts(): ScannerTexts {
  let locale: string | null = null;
  try {
    locale = host().feedback.locale;
  } catch {
    // No app yet: the phone's language.
  }
  return TEXTS[frameworkLanguage(locale)];
}
