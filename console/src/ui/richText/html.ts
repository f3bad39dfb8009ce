import type { Editor } from '@tiptap/react';
import { bodyForStore } from '../../api/pictures.ts';

/** A cell's lone plain paragraph (the editor wraps every cell's text in one), or null. */
function loneParagraph(cell: HTMLTableCellElement): Element | null {
  const [only, ...others] = cell.children;
  const bare = [...cell.childNodes].every((node) => node === only || node.textContent?.trim() === '');
  return only?.tagName === 'P' && others.length === 0 && only.attributes.length === 0 && bare ? only : null;
}

const holdsDataCell = (row: HTMLTableRowElement) => [...row.cells].some((cell) => cell.tagName === 'TD');

/**
 * A table as a body stores it: its leading rows of header cells in a `thead` (the editor keeps
 * every row in one `tbody`), a cell's lone paragraph unwrapped into the cell, and without the
 * column widths the editor lays it out with.
 */
function storedTable(table: HTMLTableElement): void {
  for (const columns of table.querySelectorAll(':scope > colgroup')) columns.remove();
  for (const row of table.rows) {
    for (const cell of row.cells) {
      const paragraph = loneParagraph(cell);
      paragraph?.replaceWith(...paragraph.childNodes);
    }
  }
  const body = table.tBodies[0];
  if (!body || table.tHead) return;
  const rows = [...body.rows];
  const firstData = rows.findIndex(holdsDataCell);
  if (firstData <= 0) return;
  const head = table.createTHead();
  head.append(...rows.slice(0, firstData));
}

/** The editor's HTML with its tables in the stored form; a body without a table is returned as it is. */
export function storedTables(html: string): string {
  if (!/<table\b/i.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const table of template.content.querySelectorAll('table')) storedTable(table);
  return template.innerHTML;
}

/**
 * The HTML a form keeps for the editor's document: '' when it holds no text or picture, and
 * without the empty paragraph the editor keeps after a trailing picture, list or table to type into.
 */
export const htmlOf = (editor: Editor) =>
  editor.isEmpty ? '' : storedTables(bodyForStore(editor.getHTML())).replace(/(<p><\/p>)+$/, '');
