// The list rows' one style sheet, compiled for the page itself: the start-up script draws its
// rows before any style sheet of the app has arrived, so their style goes in the first bytes.
import { compile } from 'sass';

export function rowStyles(source = 'src/ui/list/list-item.scss'): string {
  const css = compile(source, { style: 'compressed' }).css.trim();
  // Text the HTML parser would read as the end of the style element cannot go inline.
  if (css === '' || /<\/style/i.test(css)) {
    throw new Error(`The row styles ${source} cannot be inlined as compiled`);
  }
  return css;
}
