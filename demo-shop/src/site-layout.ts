// The shop website's page frame, styles and small formatting helpers.

export function escapeHtml(text: string): string {
  // One pass replaces each matched character once, so an ampersand that comes from a replacement
  // is not escaped again: a&"b becomes a&amp;&quot;b. Both kinds of quote are covered, so the
  // result fits quoted attributes as well as text.
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );
}

/**
 * Built once and shared by faDigits and rial, since creating an Intl formatter costs far more than
 * using one.
 */
const faNumber = new Intl.NumberFormat('fa-IR');

/**
 * The argument's type picks the style: the number 1200 is grouped as ۱٬۲۰۰, while the string
 * '1200' only has its digits swapped, giving ۱۲۰۰. Pass order numbers, years and phone numbers as
 * strings.
 */
export function faDigits(n: number | string): string {
  return typeof n === 'number'
    ? faNumber.format(n)
    : n.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] as string);
}

/** "۷۲۰٬۰۰۰ ریال", or a note when the shop has set no price. */
export function rial(price: string | number): string {
  // Number('') is 0, so without this check a product with no price would be shown as costing zero
  // rials.
  if (price === '') return 'تماس بگیرید';
  // A price given as a string must be plain numeric text, because anything else turns into NaN
  // here.
  return `${faNumber.format(Number(price))} ریال`;
}

/** Removes elements that must not run on the site's own pages (scripts, frames, handlers). */
export function stripActive(html: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<iframe\b[\s\S]*?<\/iframe\s*>/gi, '')
    .replace(/\son\w+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
}

/**
 * Copied into the head of each page by page(), unescaped. Spacing uses inline-start and inline-end
 * properties, so it follows the right-to-left direction of the document.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Tahoma,"Vazirmatn","Noto Sans Arabic",sans-serif;background:#faf7f5;color:#2b2230;line-height:1.8}
a{color:#7a3a8a;text-decoration:none}a:hover{text-decoration:underline}
header{background:#fff;border-bottom:1px solid #eadfe6}
.bar{max-width:1040px;margin:0 auto;padding:12px 16px;display:flex;align-items:center;gap:16px;flex-wrap:wrap}
.brand{font-size:1.5rem;font-weight:bold;color:#7a3a8a;letter-spacing:.04em}
nav a{margin-inline-start:14px}
main{max-width:1040px;margin:0 auto;padding:16px}
.hero{width:100%;border-radius:12px;display:block}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(180px,1fr));gap:14px;list-style:none;padding:0}
.card{background:#fff;border:1px solid #eadfe6;border-radius:10px;padding:10px}
.card img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:8px;background:#eee}
.card h3{font-size:.95rem;margin:.4em 0}
.price{color:#1d6b43;font-weight:bold}
.price del{color:#999;font-weight:normal;margin-inline-end:6px}
.stock-out{color:#b3261e}
.cats a{display:inline-block;background:#fff;border:1px solid #eadfe6;border-radius:20px;padding:2px 12px;margin:4px}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{border:1px solid #eadfe6;padding:8px;text-align:start}
.button{background:#7a3a8a;color:#fff;border:0;border-radius:8px;padding:10px 28px;font-size:1rem;cursor:pointer;font-family:inherit}
.notice{background:#fff;border-inline-start:4px solid #7a3a8a;padding:12px 16px;border-radius:6px}
.error{border-color:#b3261e}
footer{max-width:1040px;margin:24px auto;padding:16px;color:#776;font-size:.9rem;border-top:1px solid #eadfe6}
`;

/**
 * The two arguments are treated differently: title is plain text and is escaped here, while body
 * is inserted as markup. Callers must escape every plain value they put into body, and must not
 * escape the title, or it would show entity codes.
 */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Velmora</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="bar">
<a class="brand" href="/">Velmora</a>
<nav><a href="/">فروشگاه</a><a href="/about/">درباره ما</a><a href="/contact/">تماس با ما</a><a href="/privacy/">حریم خصوصی</a></nav>
</div></header>
<main>
${body}
</main>
<footer>© ${faDigits('2024')} فروشگاه ولمورا (Velmora) – همهٔ قیمت‌ها به ریال است.</footer>
</body>
</html>
`;
}
