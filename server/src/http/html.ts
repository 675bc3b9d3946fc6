/**
 * Builds complete HTML documents as strings. The page builder escapes its title with the escaping
 * function here but inserts body and script exactly as given, so a caller must escape each outside
 * value before placing it in the body.
 */
export function escapeHtml(text: string): string {
  // One pass over the text means an ampersand produced by a replacement is not escaped again: a
  // double quote becomes &#34;, which also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A self-contained phone-sized page: no external assets, so it works offline and inside the app's frame. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #222; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 1.3rem; margin: 0 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .row { display: flex; justify-content: space-between; gap: 16px; padding: 6px 0; }
  .row > :last-child { text-align: right; overflow-wrap: anywhere; }
  .amount { font-size: 1.8rem; font-weight: 700; margin: 8px 0 16px; }
  button { display: block; width: 100%; padding: 14px; margin: 10px 0 0; font-size: 1rem; border: 0; border-radius: 8px; color: #fff; }
  .pay { background: #27AE60; } .cancel { background: #7f8c8d; } .fail { background: #E74C3C; } .pending { background: #F39C12; }
  .status { font-size: 1.1rem; font-weight: 600; }
</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}
