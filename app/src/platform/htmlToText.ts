import { parse, type DefaultTreeAdapterMap } from 'parse5';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type ChildNode = DefaultTreeAdapterMap['childNode'];

/** The character data of every text node below `node`, in document order, joined as they are. */
function textContent(node: ParentNode): string {
  let text = '';
  for (const child of node.childNodes as ChildNode[]) {
    if (child.nodeName === '#text') text += (child as DefaultTreeAdapterMap['textNode']).value;
    else if ('childNodes' in child) text += textContent(child);
  }
  return text;
}

function element(parent: ParentNode, name: string): ParentNode | undefined {
  return (parent.childNodes as ChildNode[]).find((child) => child.nodeName === name) as ParentNode | undefined;
}

/**
 * Android has no HTML parser of its own: parse5, the HTML5 parsing algorithm in JavaScript.
 * HTML to the plain text shown on screen: the body's text of one HTML5 parse, then the whole
 * text of a second parse of that text, so markup that arrived escaped is dropped as well.
 * No breaks are added for block elements; white space inside text stays.
 */
export function htmlToText(html: string): string {
  const first = parse(html);
  const firstRoot = element(first, 'html');
  const body = firstRoot && element(firstRoot, 'body');
  const bodyText = body ? textContent(body) : '';
  const second = parse(bodyText);
  const secondRoot = element(second, 'html');
  return secondRoot ? textContent(secondRoot) : '';
}
