// Where the page goes when the app ends itself: a tab cannot close itself, so it says the app has
// ended and how to start it again. The host's own page, in the host's language like its console.

import type { ServerResponse } from 'node:http';

export function sendEndedPage(res: ServerResponse): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Korvane has ended</title></head>
<body data-app-ended="true"><h1>Korvane has ended</h1>
<p>The app closed itself, as it does on a phone. Open the address the host printed to start it again.</p>
</body></html>
`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
}
