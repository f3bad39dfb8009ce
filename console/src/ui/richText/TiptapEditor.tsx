/*
 * Edits a body as rich text and hands the form HTML in its stored shape. An incoming value passes
 * through bodyForEditor into the Tiptap document; each edit goes back through htmlOf to onChange.
 * The toolbar and the link dialog work on that same editor instance, and read its state through a
 * selector instead of keeping copies. A ref holds the last HTML exchanged with the form, so the
 * effect that loads outside values can tell them from the editor's own output.
 */
import {
  BoldOutlined,
  DeleteColumnOutlined,
  DeleteOutlined,
  DeleteRowOutlined,
  DisconnectOutlined,
  InsertRowBelowOutlined,
  InsertRowRightOutlined,
  ItalicOutlined,
  LinkOutlined,
  MinusOutlined,
  OrderedListOutlined,
  PictureOutlined,
  RedoOutlined,
  StrikethroughOutlined,
  TableOutlined,
  UnderlineOutlined,
  UndoOutlined,
  UnorderedListOutlined,
} from '@ant-design/icons';
import { type Editor, EditorContent, useEditor, useEditorState } from '@tiptap/react';
import { App, Button, Divider, Input, Modal, Select, Tooltip } from 'antd';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/client.ts';
import { bodyForEditor, PICTURE_ACCEPT, pictureProblem, pictureUrl, uploadPicture } from '../../api/pictures.ts';
import type { RichTextEditorProps } from '../RichTextEditor.tsx';
import { extensions, LEVELS } from './extensions.ts';
import { htmlOf } from './html.ts';
import { isAllowedLink, LINK_REFUSED } from './links.ts';
import styles from './TiptapEditor.module.css';

type Level = (typeof LEVELS)[number];

/**
 * 0 stands for a plain paragraph, since no heading has that level. Each level in LEVELS needs an
 * entry here, or the select would show the bare number when the cursor is in such a heading.
 */
const BLOCKS: { value: 0 | Level; label: string }[] = [
  { value: 0, label: '正文' },
  { value: 1, label: '标题 1' },
  { value: 2, label: '标题 2' },
  { value: 3, label: '标题 3' },
  { value: 4, label: '标题 4' },
];

type Chain = ReturnType<Editor['chain']>;

/** A toolbar button that turns a mark or a list on and off where the cursor is. */
interface Toggle {
  /**
   * Also the key under which useToolbarState reports whether the button is active, so a new mark
   * needs a field there too.
   */
  mark: 'bold' | 'italic' | 'underline' | 'strike' | 'bulletList' | 'orderedList';
  title: string;
  icon: ReactNode;
  /**
   * Adds its command to the chain and returns it; nothing changes until the caller calls run().
   */
  toggle: (chain: Chain) => Chain;
}

const FORMATS: Toggle[] = [
  { mark: 'bold', title: '加粗', icon: <BoldOutlined />, toggle: (c) => c.toggleBold() },
  { mark: 'italic', title: '斜体', icon: <ItalicOutlined />, toggle: (c) => c.toggleItalic() },
  { mark: 'underline', title: '下划线', icon: <UnderlineOutlined />, toggle: (c) => c.toggleUnderline() },
  { mark: 'strike', title: '删除线', icon: <StrikethroughOutlined />, toggle: (c) => c.toggleStrike() },
];

const LISTS: Toggle[] = [
  { mark: 'bulletList', title: '无序列表', icon: <UnorderedListOutlined />, toggle: (c) => c.toggleBulletList() },
  { mark: 'orderedList', title: '有序列表', icon: <OrderedListOutlined />, toggle: (c) => c.toggleOrderedList() },
];

/** A toolbar button that changes the table the cursor is in. */
interface TableTool {
  /**
   * Serves as tooltip, accessible name and React key, so it must be unique within TABLE_TOOLS.
   */
  title: string;
  icon: ReactNode;
  change: (chain: Chain) => Chain;
}

/**
 * The toolbar enables these only while the cursor is in a table, where the commands have a row,
 * column or table to act on.
 */
const TABLE_TOOLS: TableTool[] = [
  { title: '在下方插入行', icon: <InsertRowBelowOutlined />, change: (c) => c.addRowAfter() },
  { title: '删除行', icon: <DeleteRowOutlined />, change: (c) => c.deleteRow() },
  { title: '在右侧插入列', icon: <InsertRowRightOutlined />, change: (c) => c.addColumnAfter() },
  { title: '删除列', icon: <DeleteColumnOutlined />, change: (c) => c.deleteColumn() },
  { title: '删除表格', icon: <DeleteOutlined />, change: (c) => c.deleteTable() },
];

/**
 * Preventing the default on mouse down keeps focus, and with it the visible selection, in the
 * editor while a button is pressed. A button that passes no active value gets no aria-pressed, so
 * it is announced as a plain action and not as a toggle.
 */
function ToolButton(props: {
  title: string;
  icon: ReactNode;
  active?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Tooltip title={props.title}>
      <Button
        type={props.active ? 'primary' : 'text'}
        ghost={props.active}
        size="small"
        icon={props.icon}
        aria-label={props.title}
        aria-pressed={props.active}
        disabled={props.disabled}
        onMouseDown={(event) => event.preventDefault()}
        onClick={props.onClick}
      />
    </Tooltip>
  );
}

/**
 * Subscribes to the editor and renders the toolbar again when one of the selected values changes.
 * Without it the buttons could go on showing the state of an earlier cursor position.
 */
function useToolbarState(editor: Editor) {
  return useEditorState({
    editor,
    // The block is the first heading level active at the cursor, else 0: in a level 3 heading the
    // search passes 1 and 2 and gives 3, while a paragraph, also one inside a list, gives 0. The
    // can() checks try undo and redo without running them.
    selector: ({ editor: e }) => ({
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      underline: e.isActive('underline'),
      strike: e.isActive('strike'),
      bulletList: e.isActive('bulletList'),
      orderedList: e.isActive('orderedList'),
      link: e.isActive('link'),
      table: e.isActive('table'),
      block: (LEVELS.find((level) => e.isActive('heading', { level })) ?? 0) as 0 | Level,
      canUndo: e.can().undo(),
      canRedo: e.can().redo(),
    }),
  });
}

function LinkDialog({ editor, open, onClose }: { editor: Editor; open: boolean; onClose: () => void }) {
  const [href, setHref] = useState('');
  const [problem, setProblem] = useState('');
  // Each opening starts from the link at the cursor, or from an empty field when there is none,
  // and clears a refusal left by the previous attempt.
  useEffect(() => {
    if (open) {
      setHref(String(editor.getAttributes('link').href ?? ''));
      setProblem('');
    }
  }, [open, editor]);
  const confirm = () => {
    const address = href.trim();
    // The same rule guards the link extension. An address without a scheme, such as example.com,
    // is refused and the dialog stays open with the text to correct.
    if (!isAllowedLink(address)) {
      setProblem(LINK_REFUSED);
      return;
    }
    // Widening the selection to the whole link first makes a new address replace all of it, even
    // when the cursor merely stands inside the link text.
    editor.chain().focus().extendMarkRange('link').setLink({ href: address }).run();
    onClose();
  };
  return (
    <Modal
      title="插入链接"
      open={open}
      onOk={confirm}
      onCancel={onClose}
      okText="确定"
      cancelText="取消"
      destroyOnHidden
    >
      <Input
        autoFocus
        value={href}
        placeholder="https://… 、mailto:… 或 tel:…"
        onChange={(event) => setHref(event.target.value)}
        onPressEnter={confirm}
        status={problem ? 'error' : undefined}
      />
      {problem && <div className={styles.problem}>{problem}</div>}
    </Modal>
  );
}

function Toolbar({ editor, disabled }: { editor: Editor; disabled: boolean }) {
  const { message } = App.useApp();
  const state = useToolbarState(editor);
  const [linking, setLinking] = useState(false);
  const [uploading, setUploading] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // Makes a new chain for each command, because a chain builds on the document as it was when the
  // chain was created. focus() brings the cursor back to the editor after a click, a dialog or the
  // file picker.
  const chain = () => editor.chain().focus();

  const insertPicture = async (file: File) => {
    // Gives the text to show when the file is refused; nothing is uploaded then.
    const refused = await pictureProblem(file);
    if (refused) {
      message.error(refused);
      return;
    }
    // Disables the picture button until the upload ends, so a second one cannot start from it
    // meanwhile.
    setUploading(true);
    try {
      const picture = await uploadPicture(file, 'article');
      // The chain is made after the wait, so typing during the upload does no harm, and the
      // picture lands where the cursor is by then.
      chain()
        .setImage({ src: pictureUrl(picture.path) })
        .run();
    } catch (error) {
      message.error(failureText(error));
    } finally {
      // Runs after a failure too, otherwise the button would stay disabled.
      setUploading(false);
    }
  };

  return (
    <div className={styles.toolbar} role="toolbar" aria-label="格式">
      <Select
        size="small"
        value={state.block}
        options={BLOCKS}
        disabled={disabled}
        style={{ width: 92 }}
        aria-label="段落格式"
        onChange={(value: 0 | Level) =>
          value === 0 ? chain().setParagraph().run() : chain().setHeading({ level: value }).run()
        }
      />
      {[FORMATS, LISTS].map((group) => (
        <Fragment key={group[0]?.mark}>
          <Divider type="vertical" />
          {group.map((tool) => (
            <ToolButton
              key={tool.mark}
              title={tool.title}
              icon={tool.icon}
              active={state[tool.mark]}
              disabled={disabled}
              onClick={() => tool.toggle(chain()).run()}
            />
          ))}
        </Fragment>
      ))}
      <Divider type="vertical" />
      <ToolButton
        title="插入链接"
        icon={<LinkOutlined />}
        active={state.link}
        disabled={disabled}
        onClick={() => setLinking(true)}
      />
      <ToolButton
        title="移除链接"
        icon={<DisconnectOutlined />}
        disabled={disabled || !state.link}
        onClick={() => chain().extendMarkRange('link').unsetLink().run()}
      />
      <ToolButton
        title={uploading ? '图片上传中' : '插入图片'}
        icon={<PictureOutlined />}
        disabled={disabled || uploading}
        onClick={() => picker.current?.click()}
      />
      <ToolButton
        title="插入分隔线"
        icon={<MinusOutlined />}
        disabled={disabled}
        onClick={() => chain().setHorizontalRule().run()}
      />
      <Divider type="vertical" />
      <ToolButton
        title="插入表格"
        icon={<TableOutlined />}
        disabled={disabled || state.table}
        onClick={() => chain().insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run()}
      />
      {TABLE_TOOLS.map((tool) => (
        <ToolButton
          key={tool.title}
          title={tool.title}
          icon={tool.icon}
          disabled={disabled || !state.table}
          onClick={() => tool.change(chain()).run()}
        />
      ))}
      <Divider type="vertical" />
      <ToolButton
        title="撤销"
        icon={<UndoOutlined />}
        disabled={disabled || !state.canUndo}
        onClick={() => chain().undo().run()}
      />
      <ToolButton
        title="重做"
        icon={<RedoOutlined />}
        disabled={disabled || !state.canRedo}
        onClick={() => chain().redo().run()}
      />
      <input
        ref={picker}
        type="file"
        accept={PICTURE_ACCEPT}
        style={{ display: 'none' }}
        aria-label="选择图片"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Clearing the input lets the same file be picked again, as the browser fires no change
          // event for an unchanged choice. The file is read first because clearing empties the
          // list.
          event.target.value = '';
          if (file) void insertPicture(file);
        }}
      />
      <LinkDialog editor={editor} open={linking} onClose={() => setLinking(false)} />
    </div>
  );
}

/** The rich-text editor itself, loaded on demand by RichTextEditor. */
export default function TiptapEditor({
  value,
  onChange,
  disabled = false,
  minHeight = 240,
  id,
  label = '正文',
}: RichTextEditorProps) {
  // The last HTML the form and the editor agreed on, in the form's shape and not the editor's. A
  // ref serves because changing it needs no render. Starting from the initial value makes the
  // first run of the effect below do nothing.
  const sent = useRef(value ?? '');
  // The content given here is only the starting document; later values come in through the effect
  // below.
  const editor = useEditor({
    extensions,
    content: bodyForEditor(value ?? ''),
    editable: !disabled,
    editorProps: { attributes: { 'aria-label': label, 'aria-multiline': 'true' } },
    onUpdate: ({ editor: e }) => {
      // Recorded before onChange, so that when the form passes the same string back as value it is
      // recognised as an echo.
      sent.current = htmlOf(e);
      onChange?.(sent.current);
    },
  });

  // a value from outside (a record loaded, the form reset) replaces the document; the editor's own echo does not
  useEffect(() => {
    const next = value ?? '';
    // Loading an echo would rebuild the document on each keystroke and lose the cursor. Typing "a"
    // sends <p>a</p>, which comes back equal and stops here; a reset to undefined becomes '',
    // differs and empties the editor.
    if (next === sent.current) return;
    sent.current = next;
    // No update is emitted, since onUpdate would otherwise report a freshly loaded record to the
    // form as an edit.
    editor.commands.setContent(bodyForEditor(next), { emitUpdate: false });
  }, [editor, value]);

  useEffect(() => {
    // The false suppresses the update event, so switching between editable and read-only does not
    // call onChange.
    editor.setEditable(!disabled, false);
  }, [editor, disabled]);

  return (
    <div className={styles.frame} id={id} data-testid="rich-text-editor">
      <Toolbar editor={editor} disabled={disabled} />
      <EditorContent editor={editor} className={styles.content} style={{ minHeight }} />
    </div>
  );
}
