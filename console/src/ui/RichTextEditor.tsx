import { Skeleton } from 'antd';
import { lazy, Suspense } from 'react';

export interface RichTextEditorProps {
  /** the body's HTML as stored ('' for none), as antd Form.Item hands it in */
  value?: string;
  onChange?: (html: string) => void;
  disabled?: boolean;
  /** the writing area's least height in pixels */
  minHeight?: number;
  /** the writing area's accessible name (what the field is), read out by screen readers */
  label?: string;
  id?: string;
}

// the editor is a large piece: fetched only by the pages that show one, when they first do
const TiptapEditor = lazy(() => import('./richText/TiptapEditor.tsx'));

/**
 * A rich-text field for articles, notices and goods descriptions: headings, bold, italic,
 * underline, strike-through, lists, links, pictures (uploaded as article pictures), rules,
 * tables, undo and redo; colours, alignment and box styles a body already holds are kept.
 * `onChange` gets the body's HTML with pictures as the records store their paths; the
 * server cleans it again before storing it.
 */
export function RichTextEditor(props: RichTextEditorProps) {
  return (
    <Suspense fallback={<Skeleton active paragraph={{ rows: 5 }} />}>
      <TiptapEditor {...props} />
    </Suspense>
  );
}
