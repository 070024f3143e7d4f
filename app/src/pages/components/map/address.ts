// Postal addresses of records (places, contacts, events): the lines shown, and the text an address
// look-up is given.

export interface PostalAddress {
  readonly street?: string | undefined;
  readonly zipCode?: string | undefined;
  readonly city?: string | undefined;
  readonly country?: string | undefined;
}

/** Whether any part of the address is there. */
export function hasAddress(address: PostalAddress): boolean {
  return (
    address.street !== undefined ||
    address.zipCode !== undefined ||
    address.city !== undefined ||
    address.country !== undefined
  );
}

/** The address lines: street; postal code and town; country, each only when there. */
export function addressLines(address: PostalAddress): string[] {
  const lines: string[] = [];
  if (address.street !== undefined) lines.push(address.street);
  if (address.zipCode !== undefined || address.city !== undefined) {
    // The blank stands between the two; alone, neither carries one.
    lines.push([address.zipCode, address.city].filter((part) => part !== undefined).join(' '));
  }
  if (address.country !== undefined) lines.push(address.country);
  return lines;
}

/** The text for the address look-up: street, postal code, town and country, a blank between each. */
export function addressQuery(address: PostalAddress): string {
  return [address.street, address.zipCode, address.city, address.country].map((part) => part ?? '').join(' ');
}
