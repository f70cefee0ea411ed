// The hosts page shows the router's hosts lines read-only; editing them is the router's web page's.

/** "address name", or with three blanks between; a line with more pieces shows whole as the address. */
export function hostLine(line: string): { address: string; name: string } {
  let pieces = line.split(' ');
  if (pieces.length > 2) pieces = line.split('   ');
  return { address: (pieces[0] ?? '').trim(), name: (pieces[1] ?? '').trim() };
}

/** The router's web page, on the LAN address the app reaches it at. */
export const webGuiUrl = (lanIp: string): string => `http://${lanIp}`;
