/** Version-4 UUID texts from an ordinary pseudo-random generator (request tokens, not secrets). */
export class Uuid {
  private readonly random: () => number;

  /**
   * The generator must give numbers from 0 up to but not including 1: a result of 1 would make 16
   * bits yield 65536, which is five hex digits instead of four.
   */
  constructor(random: () => number = Math.random) {
    this.random = random;
  }

  /** A whole number from 0 to 2^bitCount - 1. */
  private generateBits(bitCount: number): number {
    return Math.floor(this.random() * 2 ** bitCount);
  }

  private printDigits(value: number, digitCount: number): string {
    // Leading zeros keep the groups at fixed widths: 47 in four digits becomes "002f".
    return value.toString(16).padStart(digitCount, "0");
  }

  private bitsDigits(bitCount: number, digitCount: number): string {
    return this.printDigits(this.generateBits(bitCount), digitCount);
  }

  generateV4(): string {
    // Two random bits, 0 to 3, added to 8 give the digit 8, 9, a or b that marks the standard UUID
    // variant.
    const variant = this.generateBits(2);
    return (
      this.bitsDigits(16, 4) +
      this.bitsDigits(16, 4) +
      "-" +
      this.bitsDigits(16, 4) +
      "-4" +
      this.bitsDigits(12, 3) +
      "-" +
      this.printDigits(8 + variant, 1) +
      this.bitsDigits(12, 3) +
      "-" +
      this.bitsDigits(16, 4) +
      this.bitsDigits(16, 4) +
      this.bitsDigits(16, 4)
    );
  }
}
