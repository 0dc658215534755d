/** The money price: kept in cents, shown and typed in yuan. */
export const yuanOf = (cents: number) => (cents / 100).toFixed(2);
export const centsOf = (yuan: number) => Math.round(yuan * 100);
