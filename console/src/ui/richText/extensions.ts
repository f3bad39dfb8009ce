import Image from '@tiptap/extension-image';
import { TableKit } from '@tiptap/extension-table';
import TextAlign from '@tiptap/extension-text-align';
import { BackgroundColor, Color, TextStyle } from '@tiptap/extension-text-style';
import { Extension, Node } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { isAllowedLink } from './links.ts';

type Level = 1 | 2 | 3 | 4;
export const LEVELS: readonly Level[] = [1, 2, 3, 4];

/** A division (`div`) holding blocks, kept as written (the app lays out some descriptions in one). */
const Division = Node.create({
  name: 'division',
  group: 'block',
  content: 'block+',
  defining: true,
  parseHTML: () => [{ tag: 'div' }],
  renderHTML: ({ HTMLAttributes }) => ['div', HTMLAttributes, 0],
});

/** The blocks a body may style, and the inline run of styled text. */
const BLOCKS = ['paragraph', 'heading', 'blockquote', 'listItem', 'division', 'table', 'tableCell', 'tableHeader'];
const STYLED = [...BLOCKS, 'textStyle'];

/** The layout properties the body keeps beside colour, background and alignment (which have their own attributes). */
const BOX_PROPERTIES = ['padding', 'width', 'border-collapse'];

/** The box declarations of an element's own style, as written ('' for none). */
export function boxStyle(style: string | null): string {
  return (style ?? '')
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      return [declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim()] as const;
    })
    .filter(([property, value]) => BOX_PROPERTIES.includes(property) && value !== '')
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ');
}

/** Padding, width and border collapsing on the styled blocks and text, kept through an edit. */
const BoxStyle = Extension.create({
  name: 'boxStyle',
  addGlobalAttributes: () => [
    {
      types: STYLED,
      attributes: {
        boxStyle: {
          default: null,
          parseHTML: (element) => boxStyle(element.getAttribute('style')) || null,
          renderHTML: (attributes) => (attributes.boxStyle ? { style: attributes.boxStyle } : {}),
        },
      },
    },
  ],
});

/**
 * What the editor knows: exactly what the server keeps when it cleans a body (headings 1 to 4,
 * marks, lists, quotes, links, pictures, rules, tables, divisions, and text colour, background,
 * alignment and box styles), so a body opened and saved again keeps all it held. No code, no
 * code blocks.
 */
export const extensions = [
  StarterKit.configure({
    heading: { levels: [...LEVELS] },
    code: false,
    codeBlock: false,
    link: {
      openOnClick: false,
      autolink: true,
      defaultProtocol: 'https',
      protocols: ['mailto', 'tel'],
      HTMLAttributes: { rel: 'noopener noreferrer', target: null },
      isAllowedUri: (url) => isAllowedLink(url),
    },
  }),
  Image.configure({ inline: false, allowBase64: false }),
  TableKit.configure({ table: { resizable: false } }),
  Division,
  TextStyle,
  Color.configure({ types: STYLED }),
  BackgroundColor.configure({ types: STYLED }),
  TextAlign.configure({ types: BLOCKS }),
  BoxStyle,
];
