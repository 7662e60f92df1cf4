// Digits as typed on an Arabic keyboard: Arabic-Indic (٠–٩) and Eastern Arabic (۰–۹) digits are read as 0–9
// wherever the app takes a number (card numbers, amounts, phones, the codes search); everything else is kept.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

export function westernDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
