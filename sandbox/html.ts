/**
 * Builds the sandbox's HTML pages from one template and one shared style block. The title is
 * escaped on the way in, while the body goes in as given, so callers pass outside text through the
 * escaper before they put it in a body.
 */
export function escapeHtml(text: string): string {
  // One pass replaces all five characters, so the ampersands it writes are not escaped again:
  // "a<b" becomes "a&#60;b". A second call would turn that into "a&#38;#60;b", which shows the
  // reference as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The one style block of the sandbox's pages (their content policy names its hash). */
export const PAGE_STYLE = `
body{font-family:Montserrat,Arial,sans-serif;margin:0;background:#f6f1ea;color:#1d1d1b}
header{background:#7a1f3d;color:#fff;padding:16px 24px;font-size:20px;font-weight:700}
main{max-width:900px;margin:24px auto;padding:0 16px}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.1)}
table{border-collapse:collapse;width:100%;background:#fff}td,th{border:1px solid #e0e0e0;padding:6px;text-align:left;vertical-align:top}
th{background:#7a1f3d;color:#fff}pre{white-space:pre-wrap;word-break:break-word;margin:0;font-size:12px}
a{color:#7a1f3d}.muted{color:#777;font-size:13px}
input{display:block;margin:8px 0 16px;padding:8px;width:100%;max-width:360px;box-sizing:border-box}
button{background:#7a1f3d;color:#fff;border:0;border-radius:6px;padding:10px 18px;font-size:16px;cursor:pointer}
.error{color:#b00020}
`;

/** A plain page in the programme's colours; `body` must already be escaped. */
export function page(title: string, body: string): string {
  // PAGE_STYLE must fill the style element exactly, without even an added space or line break: the
  // content policy hashes that string alone, and browsers refuse a block whose hash differs.
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style></head>
<body><header>El Velmar - Orvanta · Sandbox</header><main>${body}</main></body></html>`;
}
