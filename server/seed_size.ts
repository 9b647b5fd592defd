/** How large a shop the seed makes. */
export interface SeedSize {
  /** Products in the catalogue; the demo shop has 300, benchmarks ask for tens of thousands. */
  products: number;
}
