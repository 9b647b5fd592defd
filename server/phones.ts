/**
 * A phone number in the one form the shop keeps: Egyptian numbers as the local "01xxxxxxxxx",
 * others in international form "+<digits>". Null when it is no usable mobile number.
 */
export function normalisePhone(text: string): string | null {
  // Room for any number written with spaces and dashes; longer text is no phone number.
  if (text.length > 40) return null;
  const compact = text.replace(/[\s\-().]/g, "");
  let international: string;
  if (/^01\d{9}$/.test(compact)) international = `+20${compact.slice(1)}`;
  else if (/^\+\d{8,15}$/.test(compact)) international = compact;
  else if (/^00\d{8,15}$/.test(compact)) international = `+${compact.slice(2)}`;
  else return null;
  if (international.startsWith("+20")) {
    const local = `0${international.slice(3)}`;
    return /^01[0125]\d{8}$/.test(local) ? local : null;
  }
  return international;
}
