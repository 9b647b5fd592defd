/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(twelveDigits: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelveDigits[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** An EAN-13 code with Egypt's prefix 622 and a valid check digit. */
export function egyptianEan13(serial: number): string {
  const twelve = `622${String(serial).padStart(9, "0")}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}
