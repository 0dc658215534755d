import Image from '@tiptap/extension-image';
import { EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { App, Button, Divider, Input, Segmented, Space, Tooltip } from 'antd';
import { useEffect, useState } from 'react';
import { ApiError, call, consoleApi, uploadPicture } from '../api';
import './rich-text.css';

interface Props {
  /** HTML. */
  value?: string;
  onChange?: (html: string) => void;
}

/**
 * The article body as a form control: a visual editor limited to what the app shows
 * (headings, bold, italic, lists, quotes, links, pictures), and the HTML itself for what
 * the toolbar does not do. Either way the server sanitises what it is sent. Typed HTML
 * goes back to the visual editor only as the server would store it, so no handler typed
 * there is ever parsed in the console's page.
 */
export function RichTextEditor({ value = '', onChange }: Props) {
  const { message, modal } = App.useApp();
  const [mode, setMode] = useState<'visual' | 'html'>('visual');
  const editor = useEditor({
    extensions: [
      StarterKit.configure({
        heading: { levels: [2, 3] },
        code: false,
        codeBlock: false,
        link: { openOnClick: false, autolink: true, defaultProtocol: 'https' },
      }),
      Image,
    ],
    content: value,
    // The editable area is what a screen reader lands on: it is the body's text box.
    editorProps: { attributes: { role: 'textbox', 'aria-multiline': 'true', 'aria-label': '正文' } },
    shouldRerenderOnTransaction: true,
    onUpdate: ({ editor: e }) => onChange?.(e.getHTML()),
  });

  // A body set from outside (the stored one after saving, or the HTML view) is shown as it is.
  useEffect(() => {
    if (mode === 'visual' && editor && value !== editor.getHTML()) editor.commands.setContent(value, { emitUpdate: false });
  }, [editor, mode, value]);

  /** Asks for an address in a small dialog; resolves with it, or null when cancelled. */
  const askAddress = (title: string, initial = '') =>
    new Promise<string | null>((resolve) => {
      let typed = initial;
      modal.confirm({
        title,
        icon: null,
        content: <Input aria-label={title} defaultValue={initial} placeholder="https://" onChange={(e) => (typed = e.target.value)} autoFocus />,
        okText: '确定',
        cancelText: '取消',
        onOk: () => resolve(typed.trim()),
        onCancel: () => resolve(null),
      });
    });

  const link = async () => {
    if (!editor) return;
    const href = await askAddress('链接地址', editor.getAttributes('link').href as string | undefined);
    if (href === null) return;
    const chain = editor.chain().focus().extendMarkRange('link');
    if (href) chain.setLink({ href }).run();
    else chain.unsetLink().run();
  };

  const pictureByAddress = async () => {
    const src = await askAddress('图片地址');
    if (src) editor?.chain().focus().setImage({ src }).run();
  };

  const uploadInto = () => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/webp';
    input.onchange = async () => {
      const file = input.files?.[0];
      if (!file) return;
      try {
        const { path } = await uploadPicture(file);
        editor?.chain().focus().setImage({ src: path }).run();
      } catch (error) {
        message.error(error instanceof ApiError ? error.message : '上传失败，请重试');
      }
    };
    input.click();
  };

  const tool = (label: string, active: boolean, run: () => void) => (
    <Tooltip title={label} key={label}>
      <Button size="small" type={active ? 'primary' : 'default'} aria-pressed={active} onClick={run} disabled={mode !== 'visual'}>
        {label}
      </Button>
    </Tooltip>
  );

  const switchTo = async (to: 'visual' | 'html') => {
    if (to === 'visual') {
      try {
        onChange?.((await call(consoleApi.previewArticle, { body: value })).html);
      } catch (error) {
        message.error(error instanceof ApiError ? error.message : String(error));
        return;
      }
    }
    setMode(to);
  };

  const chain = () => editor!.chain().focus();
  return (
    <div className="rich-text">
      <Space wrap className="rich-text-toolbar">
        {editor && (
          <>
            {tool('标题', editor.isActive('heading', { level: 2 }), () => chain().toggleHeading({ level: 2 }).run())}
            {tool('小标题', editor.isActive('heading', { level: 3 }), () => chain().toggleHeading({ level: 3 }).run())}
            {tool('加粗', editor.isActive('bold'), () => chain().toggleBold().run())}
            {tool('斜体', editor.isActive('italic'), () => chain().toggleItalic().run())}
            {tool('无序列表', editor.isActive('bulletList'), () => chain().toggleBulletList().run())}
            {tool('有序列表', editor.isActive('orderedList'), () => chain().toggleOrderedList().run())}
            {tool('引用', editor.isActive('blockquote'), () => chain().toggleBlockquote().run())}
            {tool('链接', editor.isActive('link'), () => void link())}
            {tool('图片地址', false, () => void pictureByAddress())}
            {tool('上传图片', false, uploadInto)}
          </>
        )}
        <Divider orientation="vertical" />
        <Segmented<'visual' | 'html'>
          size="small"
          value={mode}
          onChange={(m) => void switchTo(m)}
          options={[{ label: '可视化', value: 'visual' }, { label: 'HTML', value: 'html' }]}
        />
      </Space>
      {mode === 'visual' ? (
        <EditorContent editor={editor} className="rich-text-content" />
      ) : (
        <Input.TextArea aria-label="正文 HTML" value={value} onChange={(e) => onChange?.(e.target.value)} autoSize={{ minRows: 12, maxRows: 30 }} spellCheck={false} />
      )}
    </div>
  );
}
